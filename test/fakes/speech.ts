// In-memory stand-in for expo-speech: lists the voices a test sets, records every utterance with
// its options, and lets a test end one as the engine would. The voice list read has the shared
// knobs (`voiceList`); `speaking.knobs.failNext` / `failAll` make speak throw at once, as the
// native module may (speak is synchronous, so it cannot be held).
import type { SpeechOptions, Voice } from 'expo-speech';

import { makeKnobs } from './knobs';

export interface Utterance {
  text: string;
  options: SpeechOptions;
  ended: boolean;
}

/** A voice as a test writes it; the language may be left out, as some engines do. */
export interface FakeVoice {
  identifier: string;
  language?: string;
}

const utterances: Utterance[] = [];
let voices: Voice[] = [];
const voiceList = makeKnobs();
const speaking = makeKnobs();

/** The utterance at `index` (negative counts from the end), which must still be going. */
function end(index: number): Utterance {
  const u = utterances.at(index);
  if (!u) throw new Error(`fake speech: no utterance ${index}`);
  if (u.ended) throw new Error(`fake speech: utterance ${index} has already ended`);
  u.ended = true;
  return u;
}

export const speechFake = {
  utterances,
  voiceList,
  speaking,
  /** Voice-list reads so far. */
  voiceReads: 0,
  setVoices(list: readonly FakeVoice[]) {
    voices = list.map((v) => ({ name: v.identifier, quality: 'Default', ...v }) as Voice);
  },
  texts: () => utterances.map((u) => u.text),
  /** Ends an utterance as spoken. */
  done(index = -1) {
    end(index).options.onDone?.();
  },
  /** Ends an utterance with an engine error. */
  error(index = -1, message = 'fake speech failed') {
    end(index).options.onError?.(new Error(message));
  },
  clear() {
    utterances.length = 0;
    voices = [];
    speechFake.voiceReads = 0;
    voiceList.reset();
    speaking.reset();
  },
};

export async function getAvailableVoicesAsync(): Promise<Voice[]> {
  speechFake.voiceReads += 1;
  await voiceList.gate('getAvailableVoicesAsync');
  return voices.map((v) => ({ ...v }));
}

export function speak(text: string, options: SpeechOptions = {}): void {
  const k = speaking.knobs;
  if (k.failAll || k.failNext > 0) {
    if (k.failNext > 0) k.failNext -= 1;
    throw new Error('fake speak failed');
  }
  utterances.push({ text, options, ended: false });
}
