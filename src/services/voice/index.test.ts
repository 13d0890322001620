/*
 * Checks the voice module against fake speech and storage under fake timers, so that waits and
 * retries are measured to the millisecond. Most tests build their own voice with `fresh`, drive it
 * through its public calls, then release, complete or fail the fake engine and read back the
 * recorded utterances. The fakes are shared by the whole run and cleared before each test, while a
 * second `fresh` in one test stands for a restart over the same storage. The last test alone uses
 * the ready-made instance exported by the module.
 */
import { asyncStorageFake } from '@test/fakes/asyncStorage';
import { speechFake } from '@test/fakes/speech';
import { kvStore } from '@/backend/session/kvStore';

import { SPEECH_RETRY_MS } from './speakNow';
import { speech } from './speech';
import { createVoice, initVoice, say } from './index';
import { VOICE_LIST_RETRY_MS, VOICE_LIST_TRIES, VOICE_LIST_WAIT_MS } from './voiceSetup';
import { VOICE_ON_KEY } from './voiceSwitch';
import { VOICE_TEST_WAIT_MS } from './voiceTest';

/**
 * Listed ahead of the local voice in the default set, so a test that gets `RU_LOCAL` shows that
 * the local voice is preferred, not merely the first Russian one.
 */
const RU_NETWORK = { identifier: 'ru-ru-x-ruf-network', language: 'ru-RU' };
const RU_LOCAL = { identifier: 'ru-ru-x-ruf-local', language: 'ru-RU' };
const EN = { identifier: 'en-us-x-sfg-local', language: 'en-US' };
/**
 * A wait follows the last failed try as well. With the 4,500 ms named in the test below and three
 * tries, reads fall at 0, 1,500 and 3,000 ms and the set-up ends at 4,500 ms, not at 3,000.
 */
const ALL_TRIES_MS = VOICE_LIST_TRIES * VOICE_LIST_RETRY_MS;
/**
 * Written out rather than imported, as are the two answers below, so a change of wording in the
 * module fails here until both places agree.
 */
const TEST_PHRASE =
  'Проверка голоса. Добро пожаловать. Пожалуйста, пристегните ремни безопасности.';
const NO_RUSSIAN = 'В телефоне нет русского голоса для чтения текста.';
const couldNotSay = (error: string) => `Телефон не смог произнести фразу (${error}).`;

/** A new run of the app over the same phone. */
const fresh = () => createVoice({ speech, store: kvStore });
/**
 * Advancing by 0 ms runs the pending promise callbacks without moving the clock, so no retry or
 * time limit can fire during a flush.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
const lastOptions = () => speechFake.utterances.at(-1)?.options;

// The fake clock must be in place before a voice is created, or its set-up would wait on real
// time. Clearing the storage matters too: a "0" left by one test would silence passenger phrases
// in the next.
beforeEach(() => {
  jest.useFakeTimers();
  speechFake.clear();
  asyncStorageFake.clear();
  speechFake.setVoices([RU_NETWORK, RU_LOCAL, EN]);
});
afterEach(() => jest.useRealTimers());

/** Starts the set-up with one prompt waiting on it; it must end exactly `ms` later. */
async function expectSetUpToEndAfter(v: ReturnType<typeof fresh>, ms: number) {
  // Set by a callback rather than awaited, because awaiting the set-up here would hang: nothing
  // moves the fake clock until the lines below do.
  let ended = false;
  void v.initVoice().then(() => (ended = true));
  v.say('Заказ');
  // Checking at `ms - 1` and again at `ms` pins the end from both sides. The prompt must still be
  // unspoken at the first check, which proves that `say` waits for the set-up.
  await jest.advanceTimersByTimeAsync(ms - 1);
  expect({ ended, spoken: speechFake.texts() }).toEqual({ ended: false, spoken: [] });
  await jest.advanceTimersByTimeAsync(1);
  expect(ended).toBe(true);
}

describe('set-up', () => {
  test('runs once per run: every call returns the same work', async () => {
    const v = fresh();
    const first = v.initVoice();
    // `toBe` asks for the very same promise, so a second call cannot have started work of its own.
    // The single voice read at the end confirms it after `say` and a further call.
    expect(v.initVoice()).toBe(first);
    await first;
    v.say('раз');
    await v.initVoice();
    await flush();
    expect(speechFake.voiceReads).toBe(1);
    expect(speechFake.texts()).toEqual(['раз']);
  });

  test('three empty lists: it ends 4,500 ms after its start and is not tried again', async () => {
    speechFake.setVoices([]);
    const v = fresh();
    let ended = false;
    void v.initVoice().then(() => (ended = true));
    await jest.advanceTimersByTimeAsync(ALL_TRIES_MS - 1);
    // All three reads are done one millisecond before the end, so what remains is the wait after
    // the last one.
    expect({ ended, reads: speechFake.voiceReads }).toEqual({ ended: false, reads: 3 });
    await jest.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);

    // A Russian voice turns up only after the set-up gave up. The read count stays at 3 and
    // prompts keep the default voice for the rest of the run.
    speechFake.setVoices([RU_LOCAL]);
    await v.initVoice();
    v.say('Подъезжаю');
    await jest.advanceTimersByTimeAsync(ALL_TRIES_MS);
    expect(speechFake.voiceReads).toBe(3);
    expect(lastOptions()).toMatchObject({ language: 'ru-RU', voice: undefined });
  });

  test.each([
    { failedReads: 1, endsAfter: VOICE_LIST_RETRY_MS, voice: RU_LOCAL.identifier },
    { failedReads: 2, endsAfter: 2 * VOICE_LIST_RETRY_MS, voice: RU_LOCAL.identifier },
    { failedReads: 3, endsAfter: ALL_TRIES_MS, voice: undefined },
  ])(
    '$failedReads failed list reads: it ends after $endsAfter ms, voice $voice',
    async ({ failedReads, endsAfter, voice }) => {
      // The fake fails this many reads and then answers. One failure means a read at once, one
      // wait and a successful second read, hence one interval in total; three failures use up
      // every try and leave no voice chosen.
      speechFake.voiceList.knobs.failNext = failedReads;
      await expectSetUpToEndAfter(fresh(), endsAfter);
      expect(lastOptions()?.voice).toBe(voice);
    },
  );

  test('a voice list that never answers: it ends after the wait, with the default voice', async () => {
    // A held list neither answers nor fails, so the retry path is not taken; the separate time
    // limit ends the set-up instead.
    speechFake.voiceList.knobs.hold = true;
    const v = fresh();
    await expectSetUpToEndAfter(v, VOICE_LIST_WAIT_MS);
    expect(speechFake.texts()).toEqual(['Заказ']);
    expect(lastOptions()).toMatchObject({ language: 'ru-RU', voice: undefined });
    // A hung engine is not asked again, and its late answer changes nothing.
    expect(speechFake.voiceReads).toBe(1);
    speechFake.voiceList.release();
    await flush();
    v.say('Подъезжаю');
    await flush();
    expect(lastOptions()).toMatchObject({ voice: undefined });
  });

  test('never fails, also when the storage and the voice list both fail', async () => {
    asyncStorageFake.knobs.failAll = true;
    speechFake.voiceList.knobs.failAll = true;
    const v = fresh();
    const done = v.initVoice();
    await jest.advanceTimersByTimeAsync(ALL_TRIES_MS);
    await expect(done).resolves.toBeUndefined();
    // With storage failing the switch keeps its starting value, on, so passenger phrases are not
    // lost to a read error.
    expect(v.voiceOn()).toBe(true);
  });
});

describe('say', () => {
  test('speaks Russian with the chosen voice, rate 0.95 and pitch 1', async () => {
    fresh().say('Добро пожаловать');
    await flush();
    expect(speechFake.utterances).toMatchObject([
      {
        text: 'Добро пожаловать',
        options: { language: 'ru-RU', voice: RU_LOCAL.identifier, rate: 0.95, pitch: 1 },
      },
    ]);
  });

  test('without a Russian voice speaks ru-RU with the default voice', async () => {
    speechFake.setVoices([EN]);
    fresh().say('Спасибо');
    await flush();
    expect(lastOptions()).toMatchObject({ language: 'ru-RU', voice: undefined });
  });

  test('calls during the set-up wait for it and are spoken in call order', async () => {
    speechFake.voiceList.knobs.hold = true;
    const v = fresh();
    v.say('один');
    // Nothing is stored, so the switch is on and the passenger phrase keeps its place between the
    // two driver prompts.
    v.say('два', { passenger: true });
    v.say('три');
    await flush();
    expect(speechFake.texts()).toEqual([]);
    speechFake.voiceList.release();
    await flush();
    expect(speechFake.texts()).toEqual(['один', 'два', 'три']);
    expect(speechFake.utterances.map((u) => u.options.voice)).toEqual(
      Array(3).fill(RU_LOCAL.identifier),
    );
    // Later texts do not wait for earlier speech to end.
    v.say('четыре');
    await flush();
    expect(speechFake.texts()).toEqual(['один', 'два', 'три', 'четыре']);
  });

  test.each([
    { how: 'reported by the engine', throwsAtOnce: 0, recorded: 1 },
    { how: 'thrown at once', throwsAtOnce: 1, recorded: 0 },
  ])(
    'an error $how: once more 400 ms later with the default voice, no third time',
    async ({ throwsAtOnce, recorded }) => {
      const v = fresh();
      await v.initVoice();
      // A call that throws leaves no utterance in the fake, so `recorded` is 0 for that row and
      // the retry is its first entry; an error reported later leaves one, and the retry is the
      // second.
      speechFake.speaking.knobs.failNext = throwsAtOnce;
      v.say('Шаг сохранён');
      await flush();
      expect(speechFake.utterances).toHaveLength(recorded);
      // Only the row with a recorded utterance has something to fail here; in the other row the
      // throw has already started the retry.
      if (recorded) speechFake.error();
      await jest.advanceTimersByTimeAsync(SPEECH_RETRY_MS - 1);
      expect(speechFake.utterances).toHaveLength(recorded);
      await jest.advanceTimersByTimeAsync(1);
      expect(speechFake.utterances).toHaveLength(recorded + 1);
      expect(speechFake.utterances.at(-1)).toMatchObject({
        text: 'Шаг сохранён',
        options: { language: 'ru-RU', voice: undefined },
      });
      // Fails the retry as well. Ten more intervals without a new utterance show that the second
      // attempt is the last.
      speechFake.error();
      await jest.advanceTimersByTimeAsync(10 * SPEECH_RETRY_MS);
      expect(speechFake.utterances).toHaveLength(recorded + 1);
    },
  );

  test('a completed text is not spoken again', async () => {
    fresh().say('Готово');
    await flush();
    speechFake.done();
    await jest.advanceTimersByTimeAsync(10 * SPEECH_RETRY_MS);
    expect(speechFake.texts()).toEqual(['Готово']);
  });
});

describe('passenger-voice switch', () => {
  /** Asks for a passenger phrase and a driver prompt; answers what was spoken. */
  const speakBoth = async (v: ReturnType<typeof fresh>) => {
    // The passenger phrase goes first, so a result holding only the driver prompt shows that
    // silencing one text does not hold up the next. Spoken texts add up within a test, so a second
    // call would also return the first call's.
    v.say('пассажиру', { passenger: true });
    v.say('водителю');
    await flush();
    return speechFake.texts();
  };

  // Only the exact text "0" turns the switch off; an empty, unknown or absent value leaves it on.
  test.each([
    { stored: '0', on: false },
    { stored: '1', on: true },
    { stored: '', on: true },
    { stored: 'off', on: true },
    { stored: null, on: true },
  ])('stored $stored: on $on after the set-up, on before it', async ({ stored, on }) => {
    if (stored !== null) asyncStorageFake.data.set(VOICE_ON_KEY, stored);
    const v = fresh();
    expect(v.voiceOn()).toBe(true);
    await v.initVoice();
    expect(v.voiceOn()).toBe(on);
    expect(await speakBoth(v)).toEqual(on ? ['пассажиру', 'водителю'] : ['водителю']);
  });

  test('a change takes effect at once and is stored', async () => {
    const v = fresh();
    await v.initVoice();
    v.setVoiceOn(false);
    expect(v.voiceOn()).toBe(false);
    expect(await speakBoth(v)).toEqual(['водителю']);
    expect(asyncStorageFake.data.get(VOICE_ON_KEY)).toBe('0');
    // A second voice over the same storage must learn the choice from the stored "0", as it shares
    // no memory with the first.
    const nextRun = fresh();
    await nextRun.initVoice();
    expect(nextRun.voiceOn()).toBe(false);

    v.setVoiceOn(true);
    await flush();
    expect(asyncStorageFake.data.get(VOICE_ON_KEY)).toBe('1');
  });

  test('a failed store still changes the switch and leaves the stored value', async () => {
    asyncStorageFake.data.set(VOICE_ON_KEY, '1');
    const v = fresh();
    await v.initVoice();
    // Set after the set-up has finished, so the one failure hits the write of the new choice and
    // not the read of the old one.
    asyncStorageFake.knobs.failNext = 1;
    v.setVoiceOn(false);
    await flush();
    expect(v.voiceOn()).toBe(false);
    expect(asyncStorageFake.data.get(VOICE_ON_KEY)).toBe('1');
  });

  test('a change made while the stored choice is read wins over it', async () => {
    asyncStorageFake.data.set(VOICE_ON_KEY, '1');
    asyncStorageFake.knobs.hold = true;
    const v = fresh();
    const setup = v.initVoice();
    // The switch changes while the read of "1" is still held. If the late answer were applied
    // without regard to this change, the driver's choice would be undone.
    v.setVoiceOn(false);
    asyncStorageFake.release();
    await setup;
    expect(v.voiceOn()).toBe(false);
    expect(asyncStorageFake.data.get(VOICE_ON_KEY)).toBe('0');
  });

  test.each([
    {
      name: 'asked for before the stored "0" was read',
      // The switch still reads as on when the phrase is asked for, so it passes the first check in
      // `say`; only the second check, after the set-up has read "0", silences it.
      arrange: () => asyncStorageFake.data.set(VOICE_ON_KEY, '0'),
      meanwhile: () => undefined,
    },
    {
      name: 'switched off while it waits for the set-up',
      arrange: () => undefined,
      meanwhile: (v: ReturnType<typeof fresh>) => v.setVoiceOn(false),
    },
  ])('a passenger phrase $name is silent', async ({ arrange, meanwhile }) => {
    arrange();
    // Holding the voice list keeps the set-up open, so `meanwhile` runs between the request and
    // the moment of speaking.
    speechFake.voiceList.knobs.hold = true;
    const v = fresh();
    v.say('пассажиру', { passenger: true });
    v.say('водителю');
    meanwhile(v);
    speechFake.voiceList.release();
    await flush();
    expect(speechFake.texts()).toEqual(['водителю']);
  });
});

describe('testVoice', () => {
  /** Starts the voice test; the getter answers undefined until the test has answered. */
  const startTest = (v: ReturnType<typeof fresh>) => {
    // Undefined means not answered yet, while null is a real answer meaning nothing is wrong; the
    // tests must keep the two apart.
    let answer: string | null | undefined;
    void v.testVoice().then((a) => (answer = a));
    return () => answer;
  };
  /** The engine fails the utterance, then deals with the retry 400 ms later. */
  const failThen = (message: string, retry: 'done' | { error: string }) => async () => {
    speechFake.error(-1, message);
    await jest.advanceTimersByTimeAsync(SPEECH_RETRY_MS);
    if (retry === 'done') speechFake.done();
    else speechFake.error(-1, retry.error);
  };

  test('answers 4,000 ms after the set-up ends, having spoken the phrase with the switch off', async () => {
    asyncStorageFake.data.set(VOICE_ON_KEY, '0');
    speechFake.voiceList.knobs.hold = true;
    const v = fresh();
    const answer = startTest(v);
    await jest.advanceTimersByTimeAsync(VOICE_LIST_WAIT_MS - 1);
    expect({ answer: answer(), spoken: speechFake.texts() }).toEqual({
      answer: undefined,
      spoken: [],
    });

    // Released one millisecond before the time limit, so the set-up ends with the list and the
    // local voice is used. The 4,000 ms are counted from here, not from the call.
    speechFake.voiceList.release();
    await flush();
    expect(v.voiceOn()).toBe(false);
    expect(speechFake.utterances).toMatchObject([
      {
        text: TEST_PHRASE,
        options: { language: 'ru-RU', voice: RU_LOCAL.identifier, rate: 0.95, pitch: 1 },
      },
    ]);
    await jest.advanceTimersByTimeAsync(VOICE_TEST_WAIT_MS - 1);
    expect(answer()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(answer()).toBeNull();
  });

  // A missing Russian voice outranks an engine error, but an empty list proves nothing about
  // voices and gives null. When both attempts fail, the retry's message is reported: "synthesis
  // busy", not "voice data missing".
  test.each([
    {
      name: 'the phrase is spoken',
      voices: [RU_LOCAL],
      throws: 0,
      engine: () => speechFake.done(),
      answer: null,
    },
    {
      name: 'the phrase is still being spoken',
      voices: [RU_LOCAL],
      throws: 0,
      engine: () => undefined,
      answer: null,
    },
    {
      name: 'no Russian voice',
      voices: [EN],
      throws: 0,
      engine: () => speechFake.done(),
      answer: NO_RUSSIAN,
    },
    {
      name: 'no Russian voice and the engine failing too',
      voices: [EN],
      throws: 0,
      engine: failThen('no engine', { error: 'no engine' }),
      answer: NO_RUSSIAN,
    },
    {
      name: 'no voice list at all',
      voices: [],
      throws: 0,
      engine: () => speechFake.done(),
      answer: null,
    },
    {
      name: 'both attempts failing',
      voices: [RU_LOCAL],
      throws: 0,
      engine: failThen('voice data missing', { error: 'synthesis busy' }),
      answer: couldNotSay('synthesis busy'),
    },
    {
      name: 'both attempts failing without a message',
      voices: [RU_LOCAL],
      throws: 0,
      engine: failThen('', { error: '' }),
      answer: couldNotSay('ошибка синтезатора речи'),
    },
    {
      name: 'a failure whose retry is spoken',
      voices: [RU_LOCAL],
      throws: 0,
      engine: failThen('voice data missing', 'done'),
      answer: null,
    },
    {
      name: 'speak throwing at once, twice',
      voices: [RU_LOCAL],
      throws: 2,
      engine: () => undefined,
      answer: couldNotSay('fake speak failed'),
    },
    {
      name: 'speak throwing at once, then the retry spoken',
      voices: [RU_LOCAL],
      throws: 1,
      engine: async () => {
        await jest.advanceTimersByTimeAsync(SPEECH_RETRY_MS);
        speechFake.done();
      },
      answer: null,
    },
  ])('$name: answers $answer', async ({ voices, throws, engine, answer }) => {
    speechFake.setVoices(voices);
    const v = fresh();
    const ready = v.initVoice();
    // Long enough for the slowest row, the empty list that uses up every try; the others are ready
    // sooner. The engine's faults are armed only afterwards.
    await jest.advanceTimersByTimeAsync(ALL_TRIES_MS);
    await ready;
    speechFake.speaking.knobs.failNext = throws;
    const answered = startTest(v);
    await flush();
    await engine();
    await jest.advanceTimersByTimeAsync(VOICE_TEST_WAIT_MS);
    expect(answered()).toBe(answer);
  });

  test('an earlier failed prompt does not count against the test', async () => {
    const v = fresh();
    v.say('Шаг сохранён');
    await flush();
    // Both attempts of the prompt fail, so its error is already recorded when the test starts.
    await failThen('voice data missing', { error: 'voice data missing' })();
    const answered = startTest(v);
    await jest.advanceTimersByTimeAsync(VOICE_TEST_WAIT_MS);
    // The test phrase has neither completed nor failed: only the cleared error could speak.
    expect(speechFake.utterances.at(-1)).toMatchObject({ text: TEST_PHRASE, ended: false });
    expect(answered()).toBeNull();
  });
});

// This instance lives as long as the loaded module and its set-up runs once, so the count of one
// read holds only while no earlier test here has used it.
describe('the app instance', () => {
  test('one set-up for the whole run, shared by say', async () => {
    expect(initVoice()).toBe(initVoice());
    say('Новый заказ');
    await initVoice();
    await flush();
    expect(speechFake.voiceReads).toBe(1);
    expect(lastOptions()?.voice).toBe(RU_LOCAL.identifier);
  });
});
