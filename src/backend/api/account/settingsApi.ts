// Facade methods of the settings: tariffs, payment methods, Lady mode, document dates,
// moderation requests, the vehicle photo report, blocked people and account deletion.
import type { Id, ModerationRequest } from '@/backend/api/accountRecords';
import type { Tariff } from '@/backend/api/records';
import { readLocalBytes } from '@/backend/api/localFileBytes';
import { rpc } from '@/backend/api/rpc';
import { signedInUserId } from '@/backend/session/sessionUser';
import { supabase } from '@/backend/client';
import { listOrEmpty, rowOrNull } from '@/backend/api/tableRead';

const MODERATION_COLUMNS = 'status,comment,created_at';

/**
 * The driver's newest request, or null when there is none. A failed read rejects: taken as
 * none it would show the request form again after a request was sent.
 */
async function newestRequest(table: string, driverId: string): Promise<ModerationRequest | null> {
  const { data, error } = await supabase
    .from(table)
    .select(MODERATION_COLUMNS)
    .eq('driver_id', driverId)
    .order('created_at', { ascending: false })
    .limit(1)
    .maybeSingle();
  if (error) throw error;
  return (data as ModerationRequest | null) ?? null;
}

export const settingsApi = {
  /** The tariffs the driver is admitted to; empty when the row is missing or unreadable. */
  async allowedTariffs(driverId: string): Promise<string[]> {
    const row = await rowOrNull<{ allowed_tariffs: unknown }>(
      supabase.from('drivers').select('allowed_tariffs').eq('id', driverId).maybeSingle(),
    );
    const codes = row?.allowed_tariffs;
    return Array.isArray(codes) ? codes.filter((c): c is string => typeof c === 'string') : [];
  },

  /**
   * Uploads one photo of a vehicle report to `driver-docs` as
   * "<user id>/reports/<stamp>/<slot>.jpg" and gives the path. The folder is the signed-in
   * user's, asked at the moment of the upload.
   */
  async uploadReportPhoto(stamp: number, slot: string, localUri: string): Promise<string> {
    const owner = await signedInUserId();
    const bytes = await readLocalBytes(localUri);
    const path = `${owner}/reports/${stamp}/${slot}.jpg`;
    const { error } = await supabase.storage
      .from('driver-docs')
      .upload(path, bytes, { contentType: 'image/jpeg' });
    if (error) throw error;
    return path;
  },

  /** `photos` maps each shot's key to the path of its upload in `driver-docs`. */
  submitReport(photos: Record<string, string>): Promise<unknown> {
    return rpc('submit_vehicle_report', { p_photos: photos });
  },

  tariffs(): Promise<Tariff[]> {
    return listOrEmpty<Tariff>(
      supabase.from('tariffs').select('code,name,sort').order('sort', { ascending: true }),
    );
  },

  /** City names; the settings read these only when `citiesList` fails. */
  async cities(): Promise<string[]> {
    const rows = await listOrEmpty<{ name: string }>(
      supabase.from('cities').select('name').order('name', { ascending: true }),
    );
    return rows.map((r) => r.name);
  },

  /**
   * `codes` are the tariffs switched on. The intercity flag is whether they hold
   * "intercity", so the two can never disagree.
   */
  setTariffs(codes: readonly string[]): Promise<unknown> {
    return rpc('set_driver_tariffs', {
      p_enabled: codes,
      p_intercity: codes.includes('intercity'),
    });
  },

  setPrefs(cash: boolean, cashless: boolean): Promise<unknown> {
    return rpc('set_driver_prefs', { p_cash: cash, p_cashless: cashless });
  },

  setWomenOnly(on: boolean): Promise<unknown> {
    return rpc('set_women_only', { p_on: on });
  },

  /** Year-month-day texts; an empty date is sent as none. */
  setDocDates(license: string | null, osago: string | null): Promise<unknown> {
    return rpc('set_doc_dates', { p_license: license || null, p_osago: osago || null });
  },

  /** `selfiePath`: the selfie just uploaded to `shift-selfies`. */
  requestLady(selfiePath: string): Promise<unknown> {
    return rpc('request_lady', { p_selfie_path: selfiePath });
  },

  ladyRequest(driverId: string): Promise<ModerationRequest | null> {
    return newestRequest('lady_driver_requests', driverId);
  },

  /** The paths of the two photos just uploaded to `driver-docs`. */
  requestChild(seatPath: string, labelPath: string): Promise<unknown> {
    return rpc('request_child_tariff', { p_seat: seatPath, p_label: labelPath });
  },

  childRequest(driverId: string): Promise<ModerationRequest | null> {
    return newestRequest('child_seat_requests', driverId);
  },

  blockedPeople(): Promise<unknown> {
    return rpc('my_blocked_people', { p_as: 'driver' });
  },

  unblockPerson(personId: Id): Promise<unknown> {
    return rpc('unblock_person', { p_as: 'driver', p_other: personId });
  },

  /** After success the caller signs out. */
  deleteAccount(): Promise<unknown> {
    return rpc('delete_my_account');
  },
};
