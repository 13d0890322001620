// Listeners told when the archives on the phone changed (a download or a removal).
const listeners = new Set<() => void>();

export function onOfflineChange(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

export function tellOfflineChange(): void {
  for (const fn of [...listeners]) {
    try {
      fn();
    } catch {
      // one failing listener does not keep the others from hearing
    }
  }
}
