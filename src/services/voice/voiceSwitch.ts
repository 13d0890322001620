// The passenger-voice switch: held in memory, on until the stored choice is read, and stored
// as "1" or "0".
import type { KvStore } from '@/backend/session/kvStore';

export const VOICE_ON_KEY = 'mirvex:voice-on';

export type VoiceStore = Pick<KvStore, 'getItem' | 'setItem'>;

export interface VoiceSwitch {
  isOn(): boolean;
  /** Changes the switch at once and stores it; a failed store is ignored. */
  set(on: boolean): void;
  /** Takes the stored choice; a failed read leaves the switch as it is. */
  loadStored(): Promise<void>;
}

export function createVoiceSwitch(store: VoiceStore): VoiceSwitch {
  let on = true;
  // A change made while the stored value is being read is newer than what the read returns.
  let changed = false;
  return {
    isOn: () => on,
    set(next) {
      on = next;
      changed = true;
      store.setItem(VOICE_ON_KEY, next ? '1' : '0').catch(() => undefined);
    },
    async loadStored() {
      try {
        const stored = await store.getItem(VOICE_ON_KEY);
        if (!changed) on = stored !== '0';
      } catch {
        // keep the switch as it is
      }
    },
  };
}
