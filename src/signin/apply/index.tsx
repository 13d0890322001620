// What a signed-in user sees until the backend approves them as a driver: the application
// form without a driver record, the document checklist with one.
import type { Driver } from '@/backend/api/records';

import { ApplicationForm } from './ApplicationForm';
import { DocumentChecklist } from './DocumentChecklist';

interface Props {
  userId: string;
  driver: Driver | null;
  /** The shell's reload of the driver state, after a successful application. */
  onChanged: () => void;
}

export function ApplyScreen({ userId, driver, onChanged }: Props) {
  if (!driver) return <ApplicationForm onApplied={onChanged} />;
  // Keyed by the user, so nothing of an earlier user's list is ever shown.
  return <DocumentChecklist key={userId} userId={userId} driver={driver} />;
}
