// The one home of expo-speech.
import * as ExpoSpeech from 'expo-speech';

import type { Speech } from './speechTypes';

export const speech: Speech = {
  getVoices: async () =>
    (await ExpoSpeech.getAvailableVoicesAsync()).map((v) => ({
      identifier: v.identifier,
      language: v.language ?? null,
    })),
  // A null voice stands for the engine's default; expo-speech expects the option to be absent
  // then, hence the change to undefined.
  speak: (text, { language, voice, rate, pitch, onDone, onError }) =>
    ExpoSpeech.speak(text, { language, voice: voice ?? undefined, rate, pitch, onDone, onError }),
};
