/*
 * Checks chooseVoice on small hand-made lists: first the ranking among Russian voices, then lists
 * that hold none. Order inside a list matters, since the preferred voice is placed second wherever
 * a lower-ranked Russian one has to lose to it.
 */
import type { SpeechVoice } from './speechTypes';
import { chooseVoice } from './voiceChoice';

const ru = (identifier: string, language: string | null = 'ru-RU'): SpeechVoice => ({
  identifier,
  language,
});

describe('voice choice', () => {
  test.each([
    {
      name: 'a local voice after a network one',
      voices: [ru('ru-ru-x-ruf-network'), ru('ru-ru-x-ruf-local')],
      voice: 'ru-ru-x-ruf-local',
    },
    {
      name: 'only network voices: the first',
      voices: [ru('ru-ru-x-ruc-network'), ru('ru-ru-x-ruf-network')],
      voice: 'ru-ru-x-ruc-network',
    },
    {
      name: 'a plain voice before a network one',
      voices: [ru('ru-ru-x-ruf-network'), ru('ru-ru-language')],
      voice: 'ru-ru-language',
    },
    {
      name: 'a local voice, in any case, over an earlier plain one',
      voices: [ru('ru-ru-language'), ru('ru-RU-x-LOCAL', 'RU_ru')],
      voice: 'ru-RU-x-LOCAL',
    },
    {
      name: 'Russian voices only: another language is skipped',
      voices: [ru('en-us-x-local', 'en-US'), ru('ru-ru-x-network')],
      voice: 'ru-ru-x-network',
    },
  ])('$name', ({ voices, voice }) => {
    expect(chooseVoice(voices)).toEqual({ voice, hasRussian: true });
  });

  // The identifier has no say in the language: 'ru-local' with a null language is dropped, because
  // null is read as '' and that does not start with 'ru'. An English local voice is not used as a
  // substitute either.
  test.each([
    { name: 'other languages only', voices: [ru('en-us-x-local', 'en-US'), ru('uk', 'uk-UA')] },
    { name: 'voices without a language', voices: [ru('ru-local', null), ru('ru-x', '')] },
  ])('no Russian voice with $name', ({ voices }) => {
    expect(chooseVoice(voices)).toEqual({ voice: null, hasRussian: false });
  });
});
