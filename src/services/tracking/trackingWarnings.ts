// The warnings background tracking gives the driver: a spoken prompt, started without waiting
// for the speech, then a local notification. The speed warning and the forgotten-start warnings
// are throttled in memory, each tested and stamped before anything is spoken, so that of two
// batches handled at once only one warns.
import { REMINDERS_CHANNEL } from '@/services/notifications/channelSetup';
import { notifyNow, ORDERS } from '@/services/notifications/notify';
import { say } from '@/services/voice';

import { createThrottle } from './throttle';

export const SPEED_WARNING_EVERY_MS = 60_000;
export const FORGOT_WARNING_EVERY_MS = 60_000;

interface Warning {
  prompt: string | null;
  title: string;
  body: string;
  channel: string;
}

const MOCKED: Warning = {
  prompt: null,
  title: 'Подмена геолокации',
  body: 'Отключите программу подмены координат. Вы сняты с линии.',
  channel: REMINDERS_CHANNEL,
};

const AUTO_STARTED: Warning = {
  prompt: 'Поездка началась автоматически. Счастливого пути.',
  title: '\u25B6\uFE0F Поездка началась сама',
  body: 'Вы уехали с места подачи, а «Поехали» не было нажато. Поездка идёт с момента отъезда.',
  channel: REMINDERS_CHANNEL,
};

const WAIT_STOPPED: Warning = {
  prompt: 'Ожидание выключено: вы уехали с остановки.',
  title: '⏸ Ожидание выключено',
  body: 'Вы отъехали от остановки — платное ожидание остановлено само.',
  channel: REMINDERS_CHANNEL,
};

const FORGOT_ASK: Warning = {
  prompt: 'Вы далеко от места подачи. Откройте приложение и ответьте.',
  title: '❓ Поездка началась?',
  body: 'Вы далеко от места подачи, а «Поехали» не нажато. Откройте приложение и ответьте.',
  channel: ORDERS,
};

const FORGOT_PRESS: Warning = {
  prompt: 'Вы уехали с места подачи. Нажмите «Поехали».',
  title: '🚕 Нажмите «Поехали»',
  body: 'Машина уехала с места подачи, а «Поехали» не нажато. Если поездка началась — сдвиньте «Поехали».',
  channel: ORDERS,
};

function speeding(kmh: number, limit: number): Warning {
  return {
    prompt: `Снизьте скорость. ${String(kmh)} километров в час`,
    title: '🚦 Снизьте скорость',
    body: `${String(kmh)} км/ч при ограничении ${String(limit)} км/ч. С вами пассажир.`,
    channel: REMINDERS_CHANNEL,
  };
}

async function warn(w: Warning): Promise<void> {
  if (w.prompt !== null) {
    try {
      // Driver prompts are spoken whatever the passenger-voice switch says.
      say(w.prompt);
    } catch {
      // a phone that cannot speak still gets the notification
    }
  }
  await notifyNow(w.title, w.body, w.channel);
}

export interface TrackingWarnings {
  mocked(): Promise<void>;
  speeding(kmh: number, limit: number): Promise<void>;
  autoStarted(): Promise<void>;
  waitStopped(): Promise<void>;
  /** `ask`: the backend wants the driver to answer whether the ride began. */
  forgotStart(ask: boolean): Promise<void>;
}

/** One set of throttles per run of the app's code. */
export function createWarnings(): TrackingWarnings {
  const speedGate = createThrottle(SPEED_WARNING_EVERY_MS);
  // Both forgotten-start rows share one throttle.
  const forgotGate = createThrottle(FORGOT_WARNING_EVERY_MS);
  return {
    mocked: () => warn(MOCKED),
    async speeding(kmh, limit) {
      if (speedGate.pass()) await warn(speeding(kmh, limit));
    },
    autoStarted: () => warn(AUTO_STARTED),
    waitStopped: () => warn(WAIT_STOPPED),
    async forgotStart(ask) {
      if (forgotGate.pass()) await warn(ask ? FORGOT_ASK : FORGOT_PRESS);
    },
  };
}
