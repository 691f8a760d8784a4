// Partner records as the app reads them, and the checks shared by sign-up and account edits.
import type { PartnerStatus } from './db';
import { characterCount, isEmailFormat, text, tooLong } from './http';

export type PartnerRow = {
  id_user: number;
  nom: string;
  prenoms: string;
  id_localite: number | null;
  email: string;
  contact: string;
  id_type: number | null;
  status: PartnerStatus;
  password_hash: string;
};

export function publicUser(row: PartnerRow) {
  const { id_user, nom, prenoms, id_localite, email, contact, id_type } = row;
  return { id_user, nom, prenoms, id_localite, email, contact, id_type };
}

export const emailTaken = 'Un compte existe déjà avec cette adresse e-mail.';

export function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export const maxLength = { email: 254, password: 128, nom: 100, prenoms: 100, contact: 30 };
export const MIN_PASSWORD_LENGTH = 8;

// What the administration command never prints raw: control codes (terminal commands), format
// characters (invisible, or turning the rest of the line right to left), line and paragraph
// separators, and halves of surrogate pairs.
export const unprintable = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/u;
// The joiner inside an emoji made of joined parts (👩‍🦱, a family), which a reader sees as one sign;
// anywhere else it stays a format character.
const emojiJoiner =
  /(?<=\p{Extended_Pictographic}[\u{FE0F}\u{1F3FB}-\u{1F3FF}]?)\u200D(?=\p{Extended_Pictographic})/gu;
// Names refuse those, and U+FFFD, which is what the form and JSON parsers make of bytes that are
// not UTF-8 (a JSON escape of half a pair arrives as it is).
const isRefusedInName = (name: string) =>
  unprintable.test(name.replace(emojiJoiner, '')) || name.includes('\uFFFD');

// The same wording as the app's own form checks; the length limits are the server's own.
export function emailLengthRule(email: string) {
  return [
    tooLong(email, maxLength.email),
    `L’adresse e-mail ne doit pas dépasser ${maxLength.email} caractères.`,
  ] as const;
}

export function emailRules(email: string) {
  return [
    [email === '', 'Veuillez saisir votre adresse e-mail.'],
    emailLengthRule(email),
    [!isEmailFormat(email), 'Veuillez saisir une adresse e-mail valide'],
  ] as const;
}

export function passwordLengthRule(password: string) {
  return [
    tooLong(password, maxLength.password),
    `Le mot de passe ne doit pas dépasser ${maxLength.password} caractères.`,
  ] as const;
}

// For a password being set (sign-up, reset, change), not for one being checked.
export function newPasswordRules(password: string) {
  return [
    [
      characterCount(password) < MIN_PASSWORD_LENGTH,
      `Le mot de passe doit contenir au moins ${MIN_PASSWORD_LENGTH} caractères.`,
    ],
    passwordLengthRule(password),
  ] as const;
}

// The names as they are stored: in one normal form (NFC), so that a name typed with combining
// accents is the same text as one typed with accented letters.
export function identityOf(fields: Map<string, string>) {
  return {
    nom: text(fields, 'nom').normalize('NFC'),
    prenoms: text(fields, 'prenoms').normalize('NFC'),
    contact: text(fields, 'contact').normalize('NFC'),
  };
}

export function identityRules(fields: Map<string, string>) {
  const { nom, prenoms, contact } = identityOf(fields);
  return [
    [nom === '', 'Veuillez saisir votre nom.'],
    [tooLong(nom, maxLength.nom), `Le nom ne doit pas dépasser ${maxLength.nom} caractères.`],
    [isRefusedInName(nom), 'Le nom ne doit pas contenir de caractère de contrôle.'],
    [prenoms === '', 'Veuillez saisir votre prénoms.'],
    [
      tooLong(prenoms, maxLength.prenoms),
      `Les prénoms ne doivent pas dépasser ${maxLength.prenoms} caractères.`,
    ],
    [isRefusedInName(prenoms), 'Les prénoms ne doivent pas contenir de caractère de contrôle.'],
    [contact === '', 'Veuillez saisir votre téléphone'],
    [
      tooLong(contact, maxLength.contact),
      `Le numéro de téléphone ne doit pas dépasser ${maxLength.contact} caractères.`,
    ],
    [
      isRefusedInName(contact),
      'Le numéro de téléphone ne doit pas contenir de caractère de contrôle.',
    ],
  ] as const;
}
