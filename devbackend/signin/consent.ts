// Terms consent of users, kept in the terms_consents table.
import type { Db } from '../data/db';
import { TERMS_VERSION } from '../data/seed';

export function recordConsent(db: Db, userId: string, version: string): void {
  const consents = db.tables.terms_consents;
  const accepted_at = new Date().toISOString();
  const existing = consents.find((c) => c.user_id === userId && c.version === version);
  if (existing) existing.accepted_at = accepted_at;
  else consents.push({ user_id: userId, version, accepted_at });
}

/** Whether the user has accepted the current terms; client-check reports it. */
export function hasAcceptedTerms(db: Db, userId: string): boolean {
  return db.tables.terms_consents.some((c) => c.user_id === userId && c.version === TERMS_VERSION);
}
