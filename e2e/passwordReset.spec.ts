/*
 * Follows a forgotten password from the login screen to a new sign-in. The app asks for a link,
 * the test picks that link out of a file of JSON lines, and the reset page it opens takes the new
 * password. Afterwards the used link and the old password must both be refused, while the new
 * password signs in.
 */
import { readFileSync } from 'node:fs';

import { expect, test } from '@playwright/test';

import { post } from './api';
import { e2e } from './env';
import { field } from './shown';
import { registerValidated, signInThroughLogin } from './signIn';

/**
 * Returns the link in the last line for this address, or undefined when there is none. Addresses
 * are compared exactly, and blank lines are dropped before parsing because an empty string is not
 * valid JSON.
 */
function lastResetLink(email: string): string | undefined {
  let lines: string[];
  try {
    lines = readFileSync(e2e.resetLinksFile, 'utf8').split('\n').filter(Boolean);
  } catch {
    // An unreadable file counts as no link yet, which lets the caller keep polling.
    return undefined;
  }
  const links = lines.map((line) => JSON.parse(line) as { email: string; link: string });
  return links.filter((entry) => entry.email === email).pop()?.link;
}

test('a forgotten password: from "Envoyer" to the reset page, then signing in with the new one', async ({
  page,
}) => {
  const partner = await registerValidated('oubli');
  // Collects the browser's console messages about the content policy; the list must still be empty
  // after the password is saved.
  const blocked: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) blocked.push(message.text());
  });

  await page.goto('/');
  await page.getByRole('button', { name: 'Commencer' }).click();
  await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
  await field(page, 'Email').fill(partner.email);
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(
    page.getByText(
      'Si un compte existe pour cette adresse, un lien de réinitialisation vous a été envoyé par e-mail.',
    ),
  ).toBeVisible();
  await expect(page.getByText('Bienvenue !')).toBeVisible();

  // The on-screen notice does not prove the link has been written, so the file is polled; an
  // undefined result simply leads to another try.
  await expect.poll(() => lastResetLink(partner.email)).toMatch(/\/reset-password\?token=/);
  const link = lastResetLink(partner.email) ?? '';
  // Prefixing the current password guarantees that the new one differs, so the later refusal of
  // the old one means something.
  const newPassword = `Nouveau-${partner.password}`;
  await page.goto(link);
  await page.getByLabel('Nouveau mot de passe').fill(newPassword);
  await page.getByLabel('Confirmer le mot de passe').fill(newPassword);
  const save = page.getByRole('button', { name: 'Enregistrer le mot de passe' });
  // The page's one style sheet is admitted by its policy.
  await expect(save).toHaveCSS('background-color', 'rgb(242, 200, 50)');
  await save.click();
  await expect(page.getByRole('heading', { name: 'Mot de passe modifié' })).toBeVisible();
  expect(blocked).toEqual([]);

  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'Lien expiré ou déjà utilisé' })).toBeVisible();
  const old = await post('auth/login', { email: partner.email, password: partner.password });
  expect(old.message).toBe('Email ou mot de passe incorrect.');

  await signInThroughLogin(page, { email: partner.email, password: newPassword });
});
