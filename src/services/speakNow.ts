// Hands one text to the speech engine. A failed utterance is tried once more with the default
// voice, since a chosen voice whose data is missing is the usual cause.
import type { Speech } from './speechTypes';

export const SPEECH_LANGUAGE = 'ru-RU';
export const SPEECH_RATE = 0.95;
export const SPEECH_PITCH = 1;
export const SPEECH_RETRY_MS = 400;

export function speakNow(speech: Speech, text: string, voice: string | null, retry: boolean): void {
  const failed = () => {
    if (retry) setTimeout(() => speakNow(speech, text, null, false), SPEECH_RETRY_MS);
  };
  try {
    speech.speak(text, {
      language: SPEECH_LANGUAGE,
      voice,
      rate: SPEECH_RATE,
      pitch: SPEECH_PITCH,
      onError: failed,
    });
  } catch {
    failed();
  }
}
