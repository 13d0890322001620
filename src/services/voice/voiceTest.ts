// The settings' voice test: speaks a sample phrase and, once the engine has had time to start
// it (or to fail, retry and fail again), says in plain words what went wrong.
import { speakNow, type Speaker } from './speakNow';
import type { VoiceChoice } from './voiceChoice';
import { wait, type VoiceSetup } from './voiceSetup';

export const VOICE_TEST_PHRASE =
  'Проверка голоса. Добро пожаловать. Пожалуйста, пристегните ремни безопасности.';
/** Well past the one retry of a failed utterance. */
export const VOICE_TEST_WAIT_MS = 4000;

/** The diagnosis, or null when nothing was detected. */
function voiceDiagnosis(choice: VoiceChoice | null, lastError: string | null): string | null {
  // An undecided choice (no voice list came) is no proof that a Russian voice is missing.
  if (choice && !choice.hasRussian) return 'В телефоне нет русского голоса для чтения текста.';
  if (lastError !== null) return `Телефон не смог произнести фразу (${lastError}).`;
  return null;
}

/** Speaks the sample phrase whatever the passenger-voice switch says, then answers the diagnosis. */
export async function runVoiceTest(speaker: Speaker, setup: VoiceSetup): Promise<string | null> {
  await setup.start();
  speaker.lastError.clear();
  speakNow(speaker, VOICE_TEST_PHRASE, setup.choice()?.voice ?? null, true);
  await wait(VOICE_TEST_WAIT_MS);
  return voiceDiagnosis(setup.choice(), speaker.lastError.get());
}
