/**
 * The translation service. Set up on import, before the root component registers; the language is settled
 * once the detector has read the stored choice, and until then every lookup yields its key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import dayjs from 'dayjs';
import 'dayjs/locale/en';
import 'dayjs/locale/fr';
import { createInstance, type LanguageDetectorAsyncModule, type TOptions } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { APP_LANG } from '../services/localStore';
import { traceError, traceLine, traceWarning } from '../services/trace';
import { TranslationCatalogue, type Language } from './catalogue';
import { deviceLanguages } from './deviceLanguages';

const SUPPORTED: readonly Language[] = ['en', 'fr'];
const DEFAULT_LANGUAGE: Language = 'en';

const isSupported = (code: unknown): code is Language =>
  typeof code === 'string' && (SUPPORTED as readonly string[]).includes(code.toLowerCase());

/** The first of the device's preferred languages that is English or French, in the device's order. */
function bestDeviceLanguage(): Language | undefined {
  try {
    return deviceLanguages().find(isSupported)?.toLowerCase() as Language | undefined;
  } catch {
    return undefined;
  }
}

// Worked out once per run, as the app loads.
const deviceLanguage = bestDeviceLanguage();

const languageDetector: LanguageDetectorAsyncModule = {
  type: 'languageDetector',
  async: true,
  callbackApi: true,
  init: () => undefined,
  detect: (answer) => {
    const fallback = () => deviceLanguage ?? DEFAULT_LANGUAGE;
    Promise.resolve()
      .then(() => AsyncStorage.getItem(APP_LANG))
      .then(
        (stored) => {
          if (typeof stored === 'string' && stored !== '') return stored;
          traceLine('No language is set, choosing the best available or English as fallback');
          return fallback();
        },
        (error: unknown) => {
          traceError(`Error reading ${APP_LANG}`, error);
          return fallback();
        },
      )
      .then(answer)
      .catch((error: unknown) => traceError('Language detection failed', error));
  },
  cacheUserLanguage: (lng) => {
    // Not awaited: a failed write only means the next start-up reads the previous choice.
    Promise.resolve()
      .then(() => AsyncStorage.setItem(APP_LANG, lng))
      .catch(() => undefined);
    traceLine(`${APP_LANG} ${lng}`);
  },
};

export const i18n = createInstance();

// The date formatting follows every change of language.
i18n.on('languageChanged', (lng: string) => {
  dayjs.locale(lng);
});

i18n
  .use(languageDetector)
  .use(initReactI18next)
  .init({
    resources: {
      en: { translation: TranslationCatalogue.en },
      fr: { translation: TranslationCatalogue.fr },
    },
    interpolation: { escapeValue: false },
    fallbackLng: false,
    keySeparator: false,
    nsSeparator: false,
    returnObjects: false,
    returnNull: false,
    initAsync: false,
    react: { bindI18n: 'languageChanged', bindI18nStore: '', useSuspense: false },
  })
  .catch((error: unknown) => traceError('Translation set-up failed', error));

/** Any value as text: arrays joined by spaces, objects by their own text form or as JSON, falsy values as "". */
export function toSafeString(value: unknown): string {
  if (typeof value === 'string') return value;
  if (!value) return '';
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) {
    return value
      .map((item) =>
        typeof item === 'object' && item !== null ? toSafeString(item) : String(item ?? ''),
      )
      .join(' ');
  }
  if (typeof value.toString === 'function' && value.toString !== Object.prototype.toString) {
    return String(value.toString());
  }
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/** The current language's text for `key`; the key itself when there is none (or the language is not settled yet). */
export function translate(key: string | null | undefined, options?: TOptions): string {
  if (key == null) return '';
  try {
    return toSafeString(i18n.t(key, { ...options, returnObjects: false }));
  } catch (error) {
    traceWarning(`Translation error for key "${key}":`, error);
    return key;
  }
}

export const t = translate;

/** "en" or "fr"; undefined until the start-up language is settled. */
export function getCurrentLanguage(): string | undefined {
  return i18n.language;
}

/** Stores the choice, makes it current and announces "languageChanged". */
export async function changeLanguage(lng: string): Promise<void> {
  try {
    await i18n.changeLanguage(lng);
  } catch (error) {
    traceError(`changeLanguage ${lng} failed`, error);
  }
}

export function translationExists(key: string): boolean {
  return i18n.language !== undefined && i18n.exists(key, { lng: i18n.language });
}

export function translateWithFallback(key: string, fallback: string, options?: TOptions): string {
  return translationExists(key) ? translate(key, options) : fallback;
}

export function translateMultiple(
  keys: readonly string[],
  options?: TOptions,
): Record<string, string> {
  return Object.fromEntries(keys.map((key) => [key, translate(key, options)]));
}
