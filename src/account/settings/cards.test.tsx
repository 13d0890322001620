/**
 * The settings cards that keep their own values on the phone: the order signal preferences and
 * the passenger voice with its test (fake time: the test waits 4 s for the engine).
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { alertsFake } from '@test/fakes/alerts';
import { asyncStorageFake } from '@test/fakes/asyncStorage';
import { audioFake } from '@test/fakes/audio';
import { intentLauncherFake } from '@test/fakes/intentLauncher';
import { notificationsFake } from '@test/fakes/notifications';
import { speechFake } from '@test/fakes/speech';
import { vibrationFake } from '@test/fakes/vibration';

import { ALERT_PREFS_KEY, alertPrefs } from '@/services/notifications/alertPrefs';
import { SPEECH_RETRY_MS } from '@/services/voice/speakNow';
import { VOICE_TEST_WAIT_MS } from '@/services/voice/voiceTest';

import { NightMapPills } from './NightMapPills';
import { OrderAlertCard } from './OrderAlertCard';
import { VoiceCard } from './VoiceCard';

// The fakes are shared by all the tests here, so what one test stored or showed must be gone
// before the next. The speech fake then gets one Russian voice, which the voice tests rely on.
beforeEach(() => {
  alertsFake.clear();
  asyncStorageFake.clear();
  intentLauncherFake.clear();
  speechFake.clear();
  speechFake.setVoices([{ identifier: 'ru-ru-x-ruf-local', language: 'ru-RU' }]);
});

/**
 * Reads the drawn switch and not the stored value, so a change that was saved but not redrawn
 * still fails.
 */
const isOn = (label: string): boolean => screen.getByLabelText(label).props.on;

/**
 * The event only reports the wanted value to the card. The async act lets the promises started by
 * the handler settle before the caller looks at the screen.
 */
async function flip(label: string, on: boolean) {
  await act(async () => {
    fireEvent(screen.getByLabelText(label), 'valueChange', on);
  });
}

describe('the order signal', () => {
  test('starts from the stored preferences and saves each change at once', async () => {
    // Both values are the opposite of what the test ends with, so each has to be changed by a
    // press. They are stored before the render because the card reads them as it opens.
    asyncStorageFake.data.set(ALERT_PREFS_KEY, JSON.stringify({ soft: true, vibrate: false }));
    render(<OrderAlertCard />);
    // The stored preferences arrive asynchronously, hence findByRole. Once the quiet tab is
    // selected the switch can be read directly.
    expect(await screen.findByRole('tab', { name: 'Тихая', selected: true })).toBeTruthy();
    expect(isOn('Вибрация при новом заказе')).toBe(false);

    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Обычная' }));
    });
    expect(screen.getByRole('tab', { name: 'Обычная', selected: true })).toBeTruthy();
    await flip('Вибрация при новом заказе', true);
    expect(isOn('Вибрация при новом заказе')).toBe(true);
    // Checked in memory and in storage. `soft: false` comes from the first change and `vibrate:
    // true` from the second, so the second save must not bring back the old `soft`.
    expect(alertPrefs()).toEqual({ soft: false, vibrate: true });
    expect(JSON.parse(asyncStorageFake.data.get(ALERT_PREFS_KEY) ?? '')).toEqual({
      soft: false,
      vibrate: true,
    });
  });

  test('"▶ Проверить сигнал" plays the sound once with the choice just made, and notifies nobody', async () => {
    // The shared beforeEach leaves these two fakes alone, and the assertions below compare whole
    // lists, so earlier sounds or vibrations must go first.
    audioFake.clear();
    vibrationFake.clear();
    render(<OrderAlertCard />);
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Тихая' }));
    });
    await flip('Вибрация при новом заказе', false);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '▶ Проверить сигнал' }));
    });
    // The sound starts asynchronously, so the list is polled. It must hold exactly one entry, so a
    // second play fails too.
    await waitFor(() => expect(audioFake.played).toEqual([0.3]));
    // Vibration was switched off a moment ago, so an empty list shows that the test signal uses
    // the new choice.
    expect(vibrationFake.patterns).toEqual([]);
    expect(notificationsFake.presented).toEqual([]);
  });
});

describe('the night map', () => {
  test('shows the stored mode and stores the one pressed', async () => {
    // The stored words map to pills: 'on' is "Всегда", and pressing "Никогда" must leave 'off'
    // under the same key.
    asyncStorageFake.data.set('night_map', 'on');
    render(<NightMapPills />);
    expect(await screen.findByRole('radio', { name: 'Всегда', checked: true })).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Никогда' }));
    });
    expect(screen.getByRole('radio', { name: 'Никогда', checked: true })).toBeTruthy();
    expect(asyncStorageFake.data.get('night_map')).toBe('off');
  });

  test('a failed store keeps the mode as it was', async () => {
    render(<NightMapPills />);
    // Lets the card finish its opening read before a failure is armed. Otherwise that read could
    // use up the single failure and the write under test would succeed.
    await act(async () => undefined);
    asyncStorageFake.knobs.failNext = 1;
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Всегда' }));
    });
    // Nothing was stored, so the card stands on its default "Авто 20–6", and it must still be
    // there after the failed write.
    expect(screen.getByRole('radio', { name: 'Авто 20–6', checked: true })).toBeTruthy();
  });
});

describe('the passenger voice', () => {
  // The timers are faked before the card renders, so the waits of the voice test are moved by
  // hand; real ones return after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the switch shows and stores its value', async () => {
    render(<VoiceCard />);
    expect(isOn('Голос для пассажира')).toBe(true);
    await flip('Голос для пассажира', false);
    expect(isOn('Голос для пассажира')).toBe(false);
    // Advancing by zero moves no time but lets the pending write finish before storage is read.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(asyncStorageFake.data.get('mirvex:voice-on')).toBe('0');
  });

  // Runs one voice test from the press to its alert and returns that alert. `engine` plays the
  // phone's speech engine while the test is waiting; by default it reports nothing, and the wait
  // runs out without an error.
  async function runTest(engine: () => void = () => undefined) {
    render(<VoiceCard />);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '▶ Проверить голос' }));
    });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('button', { name: 'Говорит…' })).toBeDisabled();
    // Called only after the busy label is seen, when the test is under way and an engine error has
    // something to hit.
    engine();
    await act(() => jest.advanceTimersByTimeAsync(VOICE_TEST_WAIT_MS));
    expect(screen.getByRole('button', { name: '▶ Проверить голос' })).toBeEnabled();
    // The alerts are cleared before each test, so one entry means that this run alerted exactly
    // once.
    expect(alertsFake.shown).toHaveLength(1);
    return alertsFake.shown[0];
  }

  test('a phone that speaks says where the sound may have gone', async () => {
    expect(await runTest()).toEqual(
      expect.objectContaining({
        title: 'Голос',
        message:
          'Если фразу не было слышно — прибавьте громкость МУЗЫКИ (медиа) кнопками громкости и проверьте ещё раз.',
      }),
    );
  });

  test('a phone that cannot speak says why and opens its speech settings', async () => {
    const shown = await runTest(() => {
      // The utterance fails, and so does its one retry with the default voice.
      speechFake.error(-1, 'engine busy');
      // The retry starts only after this pause, so without the advance the second error would
      // arrive before there is a retry to fail.
      jest.advanceTimersByTime(SPEECH_RETRY_MS);
      speechFake.error(-1, 'engine busy');
    });
    // The pattern below wants the engine's own words inside the brackets and leaves the text
    // around them free.
    expect(shown.title).toBe('Голос не работает');
    expect(shown.message).toMatch(
      /^Телефон не смог произнести фразу \(.*engine busy.*\)\.\n\nОткройте настройки синтеза речи/,
    );
    expect(shown.buttons?.map((b) => b.text)).toEqual(['Позже', 'Открыть настройки']);
    await act(async () => {
      // Index 1 is the settings button, as the order checked just above guarantees.
      shown.buttons?.[1].onPress?.();
    });
    expect(intentLauncherFake.actions()).toEqual(['com.android.settings.TTS_SETTINGS']);
  });
});
