// The one home of expo-audio: the audio mode of the order sound and its player.
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import orderWav from '@/assets/order.wav';

export interface OrderPlayer {
  /** Whether the sound has finished loading. */
  readonly isLoaded: boolean;
  setVolume(volume: number): void;
  /** Moves to the start of the sound. */
  rewind(): Promise<void>;
  play(): void;
}

/** Plays in silent mode, not in the background; other audio is lowered while it plays. */
export function setOrderAudioMode(): Promise<void> {
  return setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: false,
    interruptionMode: 'duckOthers',
    interruptionModeAndroid: 'duckOthers',
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  });
}

/** A player of `order.wav` at full volume; throws when the platform cannot make one. */
export function createOrderPlayer(): OrderPlayer {
  const player = createAudioPlayer(orderWav);
  player.volume = 1;
  return {
    get isLoaded() {
      return player.isLoaded;
    },
    setVolume(volume) {
      player.volume = volume;
    },
    rewind: () => player.seekTo(0),
    play: () => player.play(),
  };
}
