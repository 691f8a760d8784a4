import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Locale } from 'expo-localization';

type I18nModule = typeof import('./i18n');
type Started = { i18n: I18nModule; dayjs: typeof import('dayjs'); settled: Promise<string> };

const locale = (languageTag: string): Partial<Locale> => ({
  languageTag,
  languageCode: languageTag.split('-')[0],
});

/** Loads the module afresh, as the app does at start-up, on a device with these preferred languages. */
function startApp(preferred: string[]): Started {
  let started: Started | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-localization', () => ({ getLocales: () => preferred.map(locale) }));
    const i18n = require('./i18n') as I18nModule;
    const settled = new Promise<string>((resolve) => i18n.i18n.on('languageChanged', resolve));
    started = { i18n, dayjs: require('dayjs'), settled };
  });
  return started!;
}

let lines: jest.SpyInstance;
let errorLines: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(AsyncStorage.setItem).mockClear();
  lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  errorLines = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  lines.mockRestore();
  errorLines.mockRestore();
});

const NOTHING_SET = 'No language is set, choosing the best available or English as fallback';

describe('the start-up language', () => {
  it.each([
    { stored: 'en', preferred: ['fr-FR'], language: 'en', line: undefined },
    { stored: 'fr', preferred: ['en-US'], language: 'fr', line: undefined },
    { stored: null, preferred: ['de-DE', 'fr-CI', 'en-GB'], language: 'fr', line: NOTHING_SET },
    { stored: null, preferred: ['de-DE'], language: 'en', line: NOTHING_SET },
    { stored: null, preferred: [], language: 'en', line: NOTHING_SET },
  ])(
    'is $language with $stored stored on a device preferring $preferred, and is stored again',
    async ({ stored, preferred, language, line }) => {
      if (stored) await AsyncStorage.setItem('APP_LANG', stored);
      const app = startApp(preferred);

      await expect(app.settled).resolves.toBe(language);
      expect(app.i18n.getCurrentLanguage()).toBe(language);
      expect(AsyncStorage.setItem).toHaveBeenLastCalledWith('APP_LANG', language);
      expect(app.dayjs.locale()).toBe(language);
      expect(lines.mock.calls.flat().includes(NOTHING_SET)).toBe(line !== undefined);
    },
  );

  it('falls back on the device language when the store cannot be read, with an error line naming APP_LANG', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk full'));
    const app = startApp(['fr-FR']);
    await expect(app.settled).resolves.toBe('fr');
    expect(errorLines.mock.calls[0][0]).toMatch(/APP_LANG.*disk full/);
  });

  it('yields every key as written until the detector has answered', async () => {
    await AsyncStorage.setItem('APP_LANG', 'en');
    const app = startApp(['en-US']);
    expect(app.i18n.getCurrentLanguage()).toBeUndefined();
    expect(app.i18n.t('Connexion')).toBe('Connexion');
    await app.settled;
    expect(app.i18n.t('Connexion')).toBe('Login');
  });
});

describe('lookups', () => {
  let app: Started;
  beforeEach(async () => {
    await AsyncStorage.setItem('APP_LANG', 'en');
    app = startApp(['fr-FR']);
    await app.settled;
  });

  it.each([
    ['Connexion', 'Login'],
    ['Mot de passe oublié ?', 'Forgot your password?'],
    ['Paramètres', 'Settings'],
    ['Commencer', 'Commencer'],
    ['Aide et support', 'Aide et support'],
    ['Nom*', 'Nom*'],
    ['Nom', 'Name'],
    ['livraisons.en-cours: voir', 'livraisons.en-cours: voir'],
    [undefined, ''],
    [null, ''],
  ])('in English, t(%j) is %j', (key, text) => {
    expect(app.i18n.t(key)).toBe(text);
  });

  it('in French, only "Language Selection" changes', async () => {
    await app.i18n.changeLanguage('fr');
    expect(app.i18n.translateMultiple(['Language Selection', 'Paramètres', 'Commencer'])).toEqual({
      'Language Selection': 'Choisissez votre langue',
      Paramètres: 'Paramètres',
      Commencer: 'Commencer',
    });
  });

  it('a change of language is stored, becomes current and moves the date locale', async () => {
    await app.i18n.changeLanguage('fr');
    expect(app.i18n.getCurrentLanguage()).toBe('fr');
    expect(AsyncStorage.setItem).toHaveBeenLastCalledWith('APP_LANG', 'fr');
    expect(app.dayjs('2024-01-15').format('D MMMM')).toBe('15 janvier');
    await app.i18n.changeLanguage('en');
    expect(app.dayjs('2024-01-15').format('D MMMM')).toBe('15 January');
  });

  it('inserts values unchanged, without escaping', () => {
    expect(app.i18n.t('Bonjour {{nom}}', { nom: '<Awa & Koné>' })).toBe('Bonjour <Awa & Koné>');
  });

  it('falls back on the given text only for keys the current language lacks', () => {
    expect(app.i18n.translationExists('Connexion')).toBe(true);
    expect(app.i18n.translationExists('Commencer')).toBe(false);
    expect(app.i18n.translateWithFallback('Connexion', 'x')).toBe('Login');
    expect(app.i18n.translateWithFallback('Commencer', 'Start')).toBe('Start');
  });

  it('gives the key back with a warning when the lookup fails', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(app.i18n.i18n, 't').mockImplementationOnce(() => {
      throw new Error('boom');
    });
    expect(app.i18n.t('Connexion')).toBe('Connexion');
    expect(warn).toHaveBeenCalledWith('Translation error for key "Connexion": Error: boom');
    warn.mockRestore();
  });
});

class Amount {
  toString() {
    return '1 500 FCFA';
  }
}

it.each([
  ['Login', 'Login'],
  ['', ''],
  [undefined, ''],
  [null, ''],
  [false, ''],
  [0, ''],
  [NaN, ''],
  [42, '42'],
  [true, 'true'],
  [['a', 'b', 3], 'a b 3'],
  [[], ''],
  [new Amount(), '1 500 FCFA'],
  [{ a: 1 }, '{"a":1}'],
])('toSafeString(%p) is %j', (value, text) => {
  expect(startApp([]).i18n.toSafeString(value)).toBe(text);
});
