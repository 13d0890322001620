// Facade methods of the profile menu: who the driver is and the car, name change, invitations
// and park codes, partner discounts, paid shifts and ratings.
import type {
  Id,
  ParkResult,
  PartnerOffer,
  ProfileHeader,
  Vehicle,
} from '@/backend/api/accountRecords';
import { edgeFunctionFailure } from '@/backend/failures/edgeFunctionFailure';
import { rpc } from '@/backend/api/rpc';
import { supabase } from '@/backend/client';
import { listOrEmpty, rowOrNull } from '@/backend/api/tableRead';

const PARK_WITHOUT_NAME = 'парк';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A commission as a number or numeric text; anything else is 0. */
function percent(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * The park of a `redeem` answer: none for another driver's code, a name alone for a park
 * that takes nothing, or a record with the name and the commission.
 */
export function parkOf(answer: unknown): ParkResult | null {
  const park = isRecord(answer) ? answer.park : undefined;
  if (typeof park === 'string') return park ? { name: park, feePct: 0 } : null;
  if (!isRecord(park)) return null;
  const name = typeof park.park === 'string' && park.park ? park.park : PARK_WITHOUT_NAME;
  return { name, feePct: percent(park.fee_pct) };
}

async function userPhone(): Promise<string> {
  try {
    const { data } = await supabase.auth.getUser();
    return data.user?.phone ?? '';
  } catch {
    return '';
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export const profileApi = {
  /** The header's name and phone; each is empty when it cannot be read. */
  async profileHeader(driverId: string): Promise<ProfileHeader> {
    const phone = await userPhone();
    const row = await rowOrNull<{ full_name: unknown }>(
      supabase.from('profiles').select('full_name').eq('id', driverId).maybeSingle(),
    );
    return { name: text(row?.full_name), phone };
  },

  /** The driver's active car, or null when there is none or it cannot be read. */
  activeVehicle(driverId: string): Promise<Vehicle | null> {
    return rowOrNull<Vehicle>(
      supabase
        .from('vehicles')
        .select('make,model,color,plate')
        .eq('driver_id', driverId)
        .eq('is_active', true)
        .maybeSingle(),
    );
  },

  /** The name is sent as typed; an empty comment as none. */
  requestNameChange(name: string, comment?: string | null): Promise<unknown> {
    return rpc('request_name_change', { p_name: name, p_comment: comment || null });
  },

  /** The driver's own invitation code, as text. */
  myRefCode(): Promise<unknown> {
    return rpc('my_ref_code');
  },

  /** Redeems another driver's invitation code or a park's code, as typed. */
  async setReferrer(code: string): Promise<ParkResult | null> {
    const { data, error } = await supabase.functions.invoke('redeem', {
      body: { code, kind: 'driver_ref' },
    });
    if (error) throw await edgeFunctionFailure(error);
    return parkOf(data);
  },

  partners(): Promise<PartnerOffer[]> {
    return listOrEmpty<PartnerOffer>(
      supabase
        .from('partner_offers')
        .select('id,title,discount,address,phone,category')
        .eq('active', true)
        .order('category', { ascending: true }),
    );
  },

  shiftInfo(): Promise<unknown> {
    return rpc('shift_info');
  },

  /** `hours` of the shift option chosen. */
  buyShift(hours: number): Promise<unknown> {
    return rpc('buy_shift', { p_hours: hours });
  },

  myRatings(): Promise<unknown> {
    return rpc('my_ratings');
  },

  disputeRating(orderId: Id, text: string): Promise<unknown> {
    return rpc('dispute_rating', { p_order: orderId, p_text: text.trim() });
  },
};
