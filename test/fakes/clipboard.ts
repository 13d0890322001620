// In-memory stand-in for expo-clipboard: keeps the last text put on it. Knobs as every fake's:
// `failNext` makes the next write reject, as a platform without clipboard access would.
import { makeKnobs } from './knobs';

const control = makeKnobs();
let text: string | null = null;

export async function setStringAsync(value: string): Promise<boolean> {
  await control.gate('clipboard');
  text = value;
  return true;
}

export async function getStringAsync(): Promise<string> {
  return text ?? '';
}

export const clipboardFake = {
  knobs: control.knobs,
  /** The text on the clipboard, or null when nothing was put there. */
  text: () => text,
  clear() {
    text = null;
    control.reset();
  },
};
