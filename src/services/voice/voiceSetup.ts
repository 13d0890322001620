// The voice set-up: one shared piece of work per run that reads the stored switch and picks the
// voice. It ends once, also when no voice list came, and never fails.
import { withTimeLimit } from '@/services/withTimeLimit';

import type { Speaker } from './speakNow';
import { chooseVoice, type VoiceChoice } from './voiceChoice';
import type { VoiceSwitch } from './voiceSwitch';

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const VOICE_LIST_TRIES = 3;
/** Engines often list no voices until they have bound, so an empty list is asked for again. */
export const VOICE_LIST_RETRY_MS = 1500;
/**
 * The longest wait for one voice list. An engine that has not answered by then is taken to hang:
 * it is not asked again, and prompts go out with the default voice.
 */
export const VOICE_LIST_WAIT_MS = 3000;

export interface VoiceSetup {
  /** Starts the set-up on the first call; every call returns the same work. */
  start(): Promise<void>;
  /** The choice once the voice list was read; null while undecided. */
  choice(): VoiceChoice | null;
}

async function readChoice({ speech, lastError }: Speaker): Promise<VoiceChoice | null> {
  for (let i = 0; i < VOICE_LIST_TRIES; i += 1) {
    try {
      const voices = await withTimeLimit(speech.getVoices(), VOICE_LIST_WAIT_MS);
      if (voices === null) return null;
      if (voices.length > 0) return chooseVoice(voices);
    } catch (error) {
      // kept like any engine failure, and asked again below
      lastError.set(error);
    }
    await wait(VOICE_LIST_RETRY_MS);
  }
  return null;
}

export function createVoiceSetup(speaker: Speaker, voiceSwitch: VoiceSwitch): VoiceSetup {
  let running: Promise<void> | null = null;
  let choice: VoiceChoice | null = null;
  const run = async () => {
    await voiceSwitch.loadStored();
    choice = await readChoice(speaker);
  };
  return {
    start: () => (running ??= run()),
    choice: () => choice,
  };
}
