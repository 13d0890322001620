// The stand-in's demo accounts and its accepted one-time code, as jest suites, the browser
// suites and the benchmarks sign in with them. Read from the stand-in's own seed.
import { DEMO_TOWN, SEED, SEED_CITIES } from '../../devbackend/data/seed';
import { DEFAULT_OTP_CODE } from '../../devbackend/server';

const plus = (digits: string) => `+${digits}`;

/** The approved demo driver, and the user id it signs in as. */
export const DEMO_DRIVER_PHONE = plus(SEED.demoDriverPhone);
export const DEMO_DRIVER_ID = SEED.demoDriverId;
/** A new applicant without a driver record. */
export const APPLICANT_PHONE = plus(SEED.applicantPhone);
/** Approved drivers who each meet one access gate. */
export const BLOCKED_PHONE = plus(SEED.blockedPhone);
export const NO_CONSENT_PHONE = plus(SEED.noConsentPhone);
export const UPDATE_PHONE = plus(SEED.updatePhone);
/** An approved driver without a valid pre-shift selfie. */
export const SELFIE_PHONE = plus(SEED.selfiePhone);
/** An approved driver whose car is admitted to the child tariff. */
export const CHILD_SEAT_PHONE = plus(SEED.childSeatPhone);

/** The service cities' names in the order `cities_list` gives them, and in the alphabet's. */
export const CITY_NAMES: readonly string[] = SEED_CITIES.map((c) => c.name);
export const CITY_NAMES_ABC: readonly string[] = [...CITY_NAMES].sort((a, b) =>
  a.localeCompare(b, 'ru'),
);
/** The service city of the demo town, where the demo driver stands. */
export const DEMO_TOWN_NAME = DEMO_TOWN.name;

/** The code the stand-in accepts unless started with another. */
export const DEMO_CODE = DEFAULT_OTP_CODE;

/** Two points of the demo town: a pickup and a drop. */
export const PICKUP = { lat: 42.9856, lng: 47.4978 };
export const DROP = { lat: 42.9712, lng: 47.5183 };
