// The last error of the speech engine, kept for the voice test's diagnosis. Any completed
// utterance clears it, so it says whether the engine fails now rather than once.

export const SPEECH_ERROR_FALLBACK = 'ошибка синтезатора речи';

export interface LastSpeechError {
  get(): string | null;
  /** Keeps the error's message, or the fallback text when it has none. */
  set(error: unknown): void;
  clear(): void;
}

/** The message of whatever the engine reported or threw, which need not be an Error. */
export function speechErrorText(error: unknown): string {
  const message =
    typeof error === 'string' ? error : (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : SPEECH_ERROR_FALLBACK;
}

export function createLastSpeechError(): LastSpeechError {
  let last: string | null = null;
  return {
    get: () => last,
    set(error) {
      last = speechErrorText(error);
    },
    clear() {
      last = null;
    },
  };
}
