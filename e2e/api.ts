import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { e2e } from './env';

/** Talks to the development server directly, to set up partners the journeys start from. */
export async function post(
  endpoint: string,
  fields: Record<string, string | Blob>,
  token?: string,
): Promise<Record<string, unknown>> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const response = await fetch(e2e.apiUrl + endpoint, {
    method: 'POST',
    body: form,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return (await response.json()) as Record<string, unknown>;
}

let counter = 0;

/** A fresh partner identity for each journey, so journeys can run side by side on one server. */
export function newPartner(tag: string) {
  counter += 1;
  const unique = `${Date.now().toString(36)}${process.pid}${counter}`;
  return {
    email: `${tag}.${unique}@example.ci`,
    password: `Pass-${unique}`,
    nom: 'Kouassi',
    prenoms: 'Aya Marie',
    contact: '0701020304',
  };
}

export type Partner = ReturnType<typeof newPartner>;

/** Register's fields, by their labels, and what the partner types in each, in the form's order. */
export const registrationTyping = (partner: Partner): [label: string, text: string][] => [
  ['Nom', partner.nom],
  ['Prénom(s)', partner.prenoms],
  ['Email', partner.email],
  ['Numéro de téléphone', partner.contact],
  ['Mot de passe', partner.password],
  ['Confirmer le mot de passe', partner.password],
];

export async function registerStepOne(partner: Partner) {
  const reply = await post('auth/register-step1', {
    email: partner.email,
    password: partner.password,
    nom: partner.nom,
    prenoms: partner.prenoms,
    contact: partner.contact,
  });
  if (reply.success !== true) throw new Error(`step one refused: ${JSON.stringify(reply)}`);
  return { idUser: String(reply.id_user), token: String(reply.token) };
}

export const fixture = (name: string) => path.join(__dirname, 'fixtures', name);

export async function registerStepTwo(idUser: string, token: string) {
  const file = (name: string, type: string) =>
    new File([readFileSync(fixture(name))], name, { type });
  const reply = await post(
    'auth/register-step2',
    {
      id_user: idUser,
      id_type: '4',
      id_localite: '6',
      permis: file('permis.png', 'image/png'),
      piece_identite: file('piece-identite.pdf', 'application/pdf'),
    },
    token,
  );
  if (reply.success !== true) throw new Error(`step two refused: ${JSON.stringify(reply)}`);
}

/** The server's administration command, on the journeys' data folder. */
export function admin(...args: string[]): string {
  return execFileSync('npm', ['run', '--silent', 'server:admin', '--', ...args], {
    cwd: path.join(__dirname, '..'),
    env: { ...process.env, DATA_DIR: e2e.dataDir },
    encoding: 'utf8',
  });
}
