import { expect, type Page } from '@playwright/test';

import { admin, newPartner, post, registerStepOne, registerStepTwo, type Partner } from './api';
import { field } from './shown';

/** The partner of the development server's seed data, validated, with deliveries. */
export const DEMO = { email: 'demo@marlix.ci', password: 'marlix2026' };

type Credentials = Pick<Partner, 'email' | 'password'>;

/** A validated partner with a session, as the server knows them after a login. */
export type Session = { idUser: string; token: string };

/** A new partner who went through both sign-up steps and whom an administrator validated. */
export async function registerValidated(tag: string): Promise<Partner> {
  const partner = newPartner(tag);
  const stepOne = await registerStepOne(partner);
  await registerStepTwo(stepOne.idUser, stepOne.token);
  admin('validate', partner.email);
  return partner;
}

/** Logs in through the API, as Login does. */
export async function apiSession(credentials: Credentials): Promise<Session> {
  const reply = await post('auth/login', { ...credentials });
  const user = reply.user as { id_user?: unknown } | undefined;
  if (reply.success !== true || !user) throw new Error(`login refused: ${JSON.stringify(reply)}`);
  return { idUser: String(user.id_user), token: String(reply.token) };
}

/** A new validated partner, logged in through the API. */
export async function validatedPartner(tag: string): Promise<Session> {
  return apiSession(await registerValidated(tag));
}

/** Opens the app as the signed-in partner: the session is on the device, so it starts on the tabs. */
export async function openSignedIn(page: Page, session: Session): Promise<void> {
  await page.goto('/');
  await page.evaluate(({ idUser, token }) => {
    localStorage.setItem('userId', idUser);
    localStorage.setItem('sessionToken', token);
  }, session);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Carte des livraisons' })).toBeVisible();
}

/** Fills Login's form and presses "Connexion". */
export async function logIn(page: Page, credentials: Credentials): Promise<void> {
  await field(page, 'Email').fill(credentials.email);
  await field(page, 'Mot de passe').fill(credentials.password);
  await page.getByRole('button', { name: 'Connexion' }).click();
}

/** Signs in through the welcome screen and Login, as a partner does; returns once it succeeded. */
export async function signInThroughLogin(page: Page, credentials: Credentials): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Commencer' }).click();
  await logIn(page, credentials);
  await expect(page.getByText('Connexion réussie')).toBeVisible();
}
