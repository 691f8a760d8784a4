import type { Check } from '../formChecks';

/** The one e-mail rule shared by every form that asks for an address. */

// Anchored at both ends and nothing trimmed: a blank or an accented letter anywhere fails.
const EMAIL_FORMAT = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

export function isEmailFormat(text: string): boolean {
  return EMAIL_FORMAT.test(text);
}

/** The two checks every form runs first on its address: present, then well formed. */
export function emailChecks(email: string): Check[] {
  return [
    [email === '', 'Veuillez saisir votre adresse e-mail.'],
    [!isEmailFormat(email), 'Veuillez saisir une adresse e-mail valide'],
  ];
}
