// The kinds of vehicle an applicant chooses from, in the order the chips show them.
export const VEHICLE_KINDS = [
  { key: 'sedan', label: 'Легковая' },
  { key: 'minivan', label: 'Минивэн 6–7 мест' },
  { key: 'van_small', label: 'Фургон (Ларгус)' },
  { key: 'truck', label: 'Грузовая (Газель)' },
] as const;

export type VehicleKind = (typeof VEHICLE_KINDS)[number]['key'];
