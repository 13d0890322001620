// In-memory stand-in for expo-audio's player: records the audio mode, each player made and every
// play with its volume; a test decides whether sounds load and whether making a player fails.
export interface FakePlayer {
  source: unknown;
  volume: number;
  isLoaded: boolean;
  seeks: number[];
  /** The volume at each play. */
  plays: number[];
  seekTo(seconds: number): Promise<void>;
  play(): void;
}

export const audioFake = {
  modes: [] as Record<string, unknown>[],
  players: [] as FakePlayer[],
  /** Whether new players report their sound as loaded. */
  loads: true,
  /** Making the next players fails while above 0. */
  failCreate: 0,
  failMode: false,
  /** The volume of every play of every player, in order; a player outlives `clear`. */
  played: [] as number[],
  clear() {
    audioFake.modes.length = 0;
    audioFake.players.length = 0;
    audioFake.played.length = 0;
    audioFake.loads = true;
    audioFake.failCreate = 0;
    audioFake.failMode = false;
  },
};

export async function setAudioModeAsync(mode: Record<string, unknown>): Promise<void> {
  if (audioFake.failMode) throw new Error('fake setAudioModeAsync failed');
  audioFake.modes.push(mode);
}

export function createAudioPlayer(source: unknown): FakePlayer {
  if (audioFake.failCreate > 0) {
    audioFake.failCreate -= 1;
    throw new Error('fake createAudioPlayer failed');
  }
  const player: FakePlayer = {
    source,
    volume: 1,
    isLoaded: audioFake.loads,
    seeks: [],
    plays: [],
    async seekTo(seconds) {
      player.seeks.push(seconds);
    },
    play() {
      player.plays.push(player.volume);
      audioFake.played.push(player.volume);
    },
  };
  audioFake.players.push(player);
  return player;
}
