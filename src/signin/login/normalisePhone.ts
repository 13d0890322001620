// The number in the form the backend takes: "+7" and exactly ten digits.

/** Digits only, one leading 7 or 8 dropped, the first ten kept, "+7" in front. */
export function normalisePhone(typed: string): string {
  const digits = typed.replace(/\D/g, '');
  const national = /^[78]/.test(digits) ? digits.slice(1) : digits;
  return `+7${national.slice(0, 10)}`;
}

export function isValidPhone(phone: string): boolean {
  return phone.length === 12;
}
