// The values of the driver application form and how they become the backend's application.
import type { DriverApplication } from '@/backend/api/liveWork/driverApi';

import type { VehicleKind } from './vehicleKinds';

export interface ApplicationForm {
  fullName: string;
  make: string;
  model: string;
  color: string;
  plate: string;
  kind: VehicleKind;
  /** As typed; read as a number when sent. */
  seats: string;
  childSeat: boolean;
}

export type TextField = 'fullName' | 'make' | 'model' | 'color' | 'plate';

export const EMPTY_FORM: ApplicationForm = {
  fullName: '',
  make: '',
  model: '',
  color: '',
  plate: '',
  kind: 'sedan',
  seats: '4',
  childSeat: false,
};

export const REQUIRED_FIELDS: readonly TextField[] = [
  'fullName',
  'make',
  'model',
  'color',
  'plate',
];

const DEFAULT_SEATS = 4;

/** Blanks count as filled: the backend judges what was typed. */
export function isComplete(form: ApplicationForm): boolean {
  return REQUIRED_FIELDS.every((field) => form[field] !== '');
}

/** The seats typed, or 4 for an empty field, a zero or anything that is no number. */
export function seatsCount(text: string): number {
  const n = Number(text);
  return Number.isFinite(n) && n !== 0 ? n : DEFAULT_SEATS;
}

/** Every text is sent exactly as typed. */
export function toApplication(form: ApplicationForm): DriverApplication {
  return {
    fullName: form.fullName,
    make: form.make,
    model: form.model,
    color: form.color,
    plate: form.plate,
    kind: form.kind,
    seats: seatsCount(form.seats),
    childSeat: form.childSeat,
  };
}
