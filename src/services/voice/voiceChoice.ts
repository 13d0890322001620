// Which of the engine's voices speaks the prompts: a Russian one, preferably installed on the
// phone rather than synthesised over the network, which fails without internet.
import type { SpeechVoice } from './speechTypes';

export interface VoiceChoice {
  /** The chosen identifier, or null for the engine's default voice. */
  voice: string | null;
  hasRussian: boolean;
}

const isRussian = (v: SpeechVoice) => (v.language ?? '').toLowerCase().startsWith('ru');
const idHas = (v: SpeechVoice, part: string) => v.identifier.toLowerCase().includes(part);

export function chooseVoice(voices: readonly SpeechVoice[]): VoiceChoice {
  const russian = voices.filter(isRussian);
  const chosen =
    russian.find((v) => idHas(v, 'local')) ??
    russian.find((v) => !idHas(v, 'network')) ??
    russian[0];
  return { voice: chosen?.identifier ?? null, hasRussian: russian.length > 0 };
}
