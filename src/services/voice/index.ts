// Voice prompts. Driver prompts are always spoken; passenger phrases only while the
// passenger-voice switch is on.
//
// Ordering: every `say` waits for the one set-up of the run, then hands its text to the engine
// in call order. Nothing here queues, waits for or cuts earlier speech; the engine queues it.
import { kvStore } from '@/backend/session/kvStore';

import { createLastSpeechError } from './lastSpeechError';
import { speakNow, type Speaker } from './speakNow';
import { speech } from './speech';
import type { Speech } from './speechTypes';
import { createVoiceSetup } from './voiceSetup';
import { createVoiceSwitch, type VoiceStore } from './voiceSwitch';
import { runVoiceTest } from './voiceTest';

export { openVoiceSettings } from './openVoiceSettings';

export interface SayOptions {
  /** A phrase for the passenger, silenced by the switch. */
  passenger?: boolean;
}

export interface Voice {
  initVoice(): Promise<void>;
  say(text: string, options?: SayOptions): void;
  voiceOn(): boolean;
  setVoiceOn(on: boolean): void;
  /** After the set-up and 4 s more: what is wrong with the phone's speech, or null. */
  testVoice(): Promise<string | null>;
}

export function createVoice(deps: { speech: Speech; store: VoiceStore }): Voice {
  const speaker: Speaker = { speech: deps.speech, lastError: createLastSpeechError() };
  const voiceSwitch = createVoiceSwitch(deps.store);
  const setup = createVoiceSetup(speaker, voiceSwitch);
  const silenced = (passenger: boolean) => passenger && !voiceSwitch.isOn();
  return {
    initVoice: setup.start,
    say(text, { passenger = false } = {}) {
      if (silenced(passenger)) return;
      void setup.start().then(() => {
        // Asked again: the stored choice may have been read, or the driver switched it off.
        if (silenced(passenger)) return;
        speakNow(speaker, text, setup.choice()?.voice ?? null, true);
      });
    },
    voiceOn: voiceSwitch.isOn,
    setVoiceOn: voiceSwitch.set,
    testVoice: () => runVoiceTest(speaker, setup),
  };
}

const appVoice = createVoice({ speech, store: kvStore });

export const { initVoice, say, voiceOn, setVoiceOn, testVoice } = appVoice;
