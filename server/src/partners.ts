// Partner records as the app reads them, and the checks shared by sign-up and account edits.
import type { PartnerStatus } from './db';
import { isEmailFormat, text } from './http';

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

// The same wording as the app's own form checks.
export function emailRules(email: string) {
  return [
    [email === '', 'Veuillez saisir votre adresse e-mail.'],
    [!isEmailFormat(email), 'Veuillez saisir une adresse e-mail valide'],
  ] as const;
}

export function identityRules(fields: Map<string, string>) {
  return [
    [text(fields, 'nom') === '', 'Veuillez saisir votre nom.'],
    [text(fields, 'prenoms') === '', 'Veuillez saisir votre prénoms.'],
    [text(fields, 'contact') === '', 'Veuillez saisir votre téléphone'],
  ] as const;
}
