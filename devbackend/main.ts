// `npm run backend`: starts the stand-in backend on loopback with settings from the environment.
import { SEED } from './data/seed';
import { DEFAULT_JWT_SECRET, DEFAULT_OTP_CODE, startDevBackend } from './server';

async function main() {
  // The defaults here apply only when a variable is unset.
  const port = Number(process.env.DEV_BACKEND_PORT ?? 54321);
  const otpCode = process.env.DEV_OTP_CODE ?? DEFAULT_OTP_CODE;
  const jwtSecret = process.env.DEV_JWT_SECRET ?? DEFAULT_JWT_SECRET;
  // On unless the variable is exactly `0`; a value such as `false` leaves it on.
  const autoOffers = process.env.DEV_AUTO_OFFERS !== '0';
  const backend = await startDevBackend({ port, otpCode, jwtSecret, autoOffers });
  console.log(`Stand-in backend: ${backend.url}`);
  console.log(`Anonymous key:    ${backend.anonKey}`);
  console.log(
    `Demo driver:      sign in with +7 900 000-00-01 (${SEED.demoDriverPhone}), code ${otpCode}`,
  );
  // Exits only after the backend has closed, with code 0 for a requested stop.
  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start is printed and ends with code 1, so a calling script can notice it.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
