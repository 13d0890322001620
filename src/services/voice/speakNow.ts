// Hands one text to the speech engine. A failed utterance is tried once more with the default
// voice, since a chosen voice whose data is missing is the usual cause.
import type { LastSpeechError } from './lastSpeechError';
import type { Speech } from './speechTypes';

export const SPEECH_LANGUAGE = 'ru-RU';
export const SPEECH_RATE = 0.95;
export const SPEECH_PITCH = 1;
export const SPEECH_RETRY_MS = 400;

export interface Speaker {
  speech: Speech;
  /** Set by every failure, cleared by every completion. */
  lastError: LastSpeechError;
}

export function speakNow(
  speaker: Speaker,
  text: string,
  voice: string | null,
  retry: boolean,
): void {
  const { speech, lastError } = speaker;
  const failed = (error: unknown) => {
    lastError.set(error);
    if (retry) setTimeout(() => speakNow(speaker, text, null, false), SPEECH_RETRY_MS);
  };
  try {
    speech.speak(text, {
      language: SPEECH_LANGUAGE,
      voice,
      rate: SPEECH_RATE,
      pitch: SPEECH_PITCH,
      onDone: lastError.clear,
      onError: failed,
    });
  } catch (error) {
    failed(error);
  }
}
