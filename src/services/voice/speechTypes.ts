// The phone's text-to-speech engine as the voice prompts see it; both platform twins annotate
// with it so they cannot drift apart.

/** One of the engine's voices. */
export interface SpeechVoice {
  identifier: string;
  /** BCP 47 tag; some engines leave it out. */
  language: string | null;
}

export interface SpeakRequest {
  language: string;
  /** A voice identifier, or null for the engine's default voice of the language. */
  voice: string | null;
  rate: number;
  pitch: number;
  onDone?: () => void;
  onError?: (error: unknown) => void;
}

export interface Speech {
  getVoices(): Promise<SpeechVoice[]>;
  /** Hands the text to the engine, which queues it behind what it is already saying. */
  speak(text: string, request: SpeakRequest): void;
}
