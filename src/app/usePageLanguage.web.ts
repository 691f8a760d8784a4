import { useEffect } from 'react';

import { getCurrentLanguage, i18n } from '../localisation/i18n';

/**
 * Keeps the page's `lang` on the app's language, so a screen reader speaks English texts in English
 * once English is chosen (and at start-up, when the stored choice is English).
 */
export function usePageLanguage(): void {
  useEffect(() => {
    const follow = (language: string) => {
      document.documentElement.lang = language;
    };
    const current = getCurrentLanguage();
    if (current !== undefined) follow(current);
    i18n.on('languageChanged', follow);
    return () => i18n.off('languageChanged', follow);
  }, []);
}
