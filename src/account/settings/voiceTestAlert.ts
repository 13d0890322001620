// What the voice test tells the driver, from the diagnosis of `testVoice`.

export interface VoiceTestAlert {
  title: string;
  message: string;
  /** Whether the alert offers the phone's speech settings. */
  offerSettings: boolean;
}

const HOW_TO_FIX =
  'Откройте настройки синтеза речи, выберите «Синтезатор речи Google» и скачайте русский язык. Если его нет — установите «Синтезатор речи Google» (Speech Services by Google) из Play Маркета.';

/** `problem`: the diagnosis text, or null when the phone spoke without a detected fault. */
export function voiceTestAlert(problem: string | null): VoiceTestAlert {
  if (problem) {
    return {
      title: 'Голос не работает',
      message: `${problem}\n\n${HOW_TO_FIX}`,
      offerSettings: true,
    };
  }
  return {
    title: 'Голос',
    message:
      'Если фразу не было слышно — прибавьте громкость МУЗЫКИ (медиа) кнопками громкости и проверьте ещё раз.',
    offerSettings: false,
  };
}

/** A failed test counts as the text of its error. */
export function problemOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
