// The browser's own speech synthesis. A browser without it lists no voices, and speaking there
// does nothing at all: no sound and no callback.
import type { Speech } from './speechTypes';

const synthesis = (): SpeechSynthesis | null =>
  typeof window !== 'undefined' &&
  'speechSynthesis' in window &&
  'SpeechSynthesisUtterance' in window
    ? window.speechSynthesis
    : null;

export const speech: Speech = {
  getVoices: async () =>
    (synthesis()?.getVoices() ?? []).map((v) => ({
      identifier: v.voiceURI,
      language: v.lang || null,
    })),
  speak: (text, { language, voice, rate, pitch, onDone, onError }) => {
    const synth = synthesis();
    if (!synth) return;
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = language;
    utterance.rate = rate;
    utterance.pitch = pitch;
    const chosen = voice === null ? undefined : synth.getVoices().find((v) => v.voiceURI === voice);
    if (chosen) utterance.voice = chosen;
    utterance.onend = () => onDone?.();
    utterance.onerror = (ev) => onError?.(new Error(ev.error));
    synth.speak(utterance);
  },
};
