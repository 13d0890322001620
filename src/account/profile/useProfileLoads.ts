// What the tab reads once at each visit, side by side: the active car, the header's name and
// phone, and the invitation figures (the picture is read by `useAvatar`). None shows an error:
// what cannot be read is simply not shown.
import { useEffect, useState } from 'react';

import { api } from '@/backend/api';
import type { ProfileHeader, Vehicle } from '@/backend/api/accountRecords';
import { useMounted } from '@/ui/useMounted';

import type { InvitePerks } from './profileTexts';

const isRecord = (v: unknown): v is InvitePerks => typeof v === 'object' && v !== null;

export interface ProfileLoads {
  header: ProfileHeader;
  vehicle: Vehicle | null;
  perks: InvitePerks | null;
  /** Reads the invitation figures again; a failure keeps the ones shown. */
  reloadPerks: () => Promise<void>;
}

export function useProfileLoads(driverId: string): ProfileLoads {
  const mounted = useMounted();
  const [header, setHeader] = useState<ProfileHeader>({ name: '', phone: '' });
  const [vehicle, setVehicle] = useState<Vehicle | null>(null);
  const [perks, setPerks] = useState<InvitePerks | null>(null);

  const reloadPerks = () =>
    api.perks().then(
      (answer) => {
        if (mounted.current && isRecord(answer)) setPerks(answer);
      },
      () => undefined,
    );

  useEffect(() => {
    let live = true;
    const keep =
      <T>(set: (v: T) => void) =>
      (v: T) => {
        if (live) set(v);
      };
    const takePerks = (answer: unknown) => isRecord(answer) && setPerks(answer);
    api.activeVehicle(driverId).then(keep(setVehicle), () => undefined);
    api.profileHeader(driverId).then(keep(setHeader), () => undefined);
    api.perks().then(keep(takePerks), () => undefined);
    return () => {
      live = false;
    };
  }, [driverId]);

  return { header, vehicle, perks, reloadPerks };
}
