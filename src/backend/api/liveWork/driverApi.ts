// Facade methods about the driver: the record, the checks, the position report, the
// dashboard, the rules and the driver's own settings and documents.
import { deviceInfo } from '@/backend/client/deviceInfo';
import { mentionsAny, messageAndCode, REPORT_NO_FALLBACK } from '@/backend/failures';
import {
  DRIVER_COLUMNS,
  type City,
  type ClientCheckResult,
  type Dashboard,
  type Driver,
  type LocationReport,
  type PriorityLogRow,
  type ServiceRules,
} from '@/backend/api/records';
import { rpc } from '@/backend/api/rpc';
import { supabase } from '@/backend/client';
import { sessionUserId } from '@/backend/session/sessionUser';

/** What the check answers when the edge function fails or answers nothing. */
export const CLIENT_CHECK_DEFAULT: Readonly<ClientCheckResult> = Object.freeze({
  blocked: false,
  status: null,
  consent: true,
});

/** True for the default answer given after a failed check (not a fresh answer). */
export function isClientCheckFallback(r: ClientCheckResult): boolean {
  return r === CLIENT_CHECK_DEFAULT;
}

export interface DriverApplication {
  fullName: string;
  make: string;
  model: string;
  color: string;
  plate: string;
  /** The vehicle kind's key. */
  kind: string;
  seats: number;
  childSeat: boolean;
}

async function updateLocation(
  lat: number,
  lng: number,
  mocked = false,
  speedKmh: number | null = null,
): Promise<LocationReport> {
  try {
    const report = await rpc<LocationReport>('update_location_v3', {
      p_lat: lat,
      p_lng: lng,
      p_mocked: mocked,
      p_speed_kmh: speedKmh,
    });
    return report ?? {};
  } catch (e) {
    if (mentionsAny(messageAndCode(e, ''), REPORT_NO_FALLBACK)) throw e;
    await rpc('update_location_v2', { p_lat: lat, p_lng: lng, p_mocked: mocked });
    return {};
  }
}

const PRIORITY_LOG_COLUMNS = 'id,delta,reason,score_after,created_at';

// The service rules, held for 10 minutes from the start of the request that fetched them.
// Not single-flight: overlapping calls each ask, and the last success wins. A failure is
// never held, so the call after it asks again.
const RULES_HOLD_MS = 600_000;
let heldRules: { rules: ServiceRules; at: number } | null = null;

async function rules(): Promise<ServiceRules> {
  const startedAt = Date.now();
  if (heldRules && startedAt - heldRules.at < RULES_HOLD_MS) return heldRules.rules;
  const answer = (await rpc<ServiceRules>('get_rules')) ?? {};
  heldRules = { rules: answer, at: startedAt };
  return answer;
}

export const driverApi = {
  /** The driver's row, or null when the user has none; fails on a backend error. */
  async driver(userId: string): Promise<Driver | null> {
    const { data, error } = await supabase
      .from('drivers')
      .select(DRIVER_COLUMNS)
      .eq('id', userId)
      .maybeSingle();
    if (error) throw error;
    return (data as Driver | null) ?? null;
  },

  /** Device and account check; never fails. */
  async clientCheck(): Promise<ClientCheckResult> {
    try {
      const info = await deviceInfo();
      const { data } = await supabase.functions.invoke('client-check', {
        body: { app: 'driver', ...info },
      });
      return (data as ClientCheckResult | null) ?? CLIENT_CHECK_DEFAULT;
    } catch {
      return CLIENT_CHECK_DEFAULT;
    }
  },

  acceptTerms(version: string): Promise<unknown> {
    return rpc('accept_terms', { p_version: version });
  },

  apply(form: DriverApplication): Promise<unknown> {
    return rpc('apply_as_driver', {
      p_full_name: form.fullName,
      p_make: form.make,
      p_model: form.model,
      p_color: form.color,
      p_plate: form.plate,
      p_kind: form.kind,
      p_seats: form.seats,
      p_child_seat: form.childSeat,
    });
  },

  /** Falls back to the older report on any failure but a refusal; that one answers no flags. */
  updateLocation,

  dashboard(): Promise<Dashboard | null> {
    return rpc<Dashboard>('driver_dashboard');
  },

  rules,

  citiesList(): Promise<City[] | null> {
    return rpc<City[]>('cities_list');
  },

  setOnline(online: boolean): Promise<unknown> {
    return rpc('set_online', { p_online: online });
  },

  /** Null clears the return city. */
  setReturnCity(city: string | null): Promise<unknown> {
    return rpc('set_return_city', { p_city: city ?? null });
  },

  lastReport(): Promise<unknown> {
    return rpc('my_last_report');
  },

  myLegal(): Promise<unknown> {
    return rpc('my_legal');
  },

  /** `permitUntil` is year-month-day text; every value is sent as given. */
  submitLegal(
    kind: string,
    inn: string,
    permitNo: string,
    permitUntil: string | null,
    registryNo: string,
  ): Promise<unknown> {
    return rpc('submit_legal_docs', {
      p_kind: kind,
      p_inn: inn,
      p_permit_no: permitNo,
      p_permit_until: permitUntil,
      p_registry_no: registryNo,
    });
  },

  perks(): Promise<unknown> {
    return rpc('driver_perks');
  },

  /**
   * The signed-in driver's newest 30 score changes. Filtered by the driver here as well as by
   * the backend's row rules, so a rule that lets more rows through shows no one else's history.
   */
  async priorityLog(): Promise<PriorityLogRow[]> {
    const { data, error } = await supabase
      .from('priority_log')
      .select(PRIORITY_LOG_COLUMNS)
      .eq('driver_id', await sessionUserId())
      .order('created_at', { ascending: false })
      .limit(30);
    return error || !data ? [] : (data as unknown as PriorityLogRow[]);
  },
};
