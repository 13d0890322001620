// Problems the map page had reading archives, kept for the run of the app: by area id, "gl"
// for the GPU map as a whole, or "*" for a report without a valid id.
import { isAreaId } from './offlineArea';

const problems = new Map<string, string>();

export function reportLocalError(message: string, id: string): void {
  problems.set(isAreaId(id) ? id : '*', message || 'неизвестная ошибка');
}

export function localError(key: string): string | null {
  return problems.get(key) ?? problems.get('*') ?? null;
}

export function clearLocalError(id: string): void {
  problems.delete(id);
}
