import { expect, test, type Page } from '@playwright/test';

import { newPartner } from './api';
import { OwnServer } from './ownServer';

const EXCHANGE_FAILED = 'Un problème est survenu. veuillez réessayer svp !';
const GENERIC = 'Une erreur s’est produite, veuillez réessayer.';

const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

// Each journey has a server of its own, on its own port, so stopping it disturbs no other journey.
const basePort = (Number(process.env.E2E_API_PORT) || 18088) + 20;

let server: OwnServer;

// eslint-disable-next-line no-empty-pattern -- Playwright needs the fixtures argument to reach testInfo
test.beforeEach(async ({}, testInfo) => {
  server = new OwnServer(basePort + testInfo.workerIndex * 4 + testInfo.retry);
  await server.start();
});

test.afterEach(async () => {
  await server.stop();
});

/** Stops the server as the first request to `endpoint` leaves the page; later ones go through. */
function stopDuring(endpoint: string) {
  let hasStopped = false;
  return async (sent: string) => {
    if (sent !== endpoint || hasStopped) return;
    hasStopped = true;
    await server.stop();
  };
}

async function expectNoticesAndOverlayDown(page: Page) {
  await expect(page.getByText(EXCHANGE_FAILED)).toBeVisible();
  await expect(page.getByText(GENERIC)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('loader')).toHaveCount(0);
}

test('sign-up step one survives the server stopping mid-request', async ({ page }) => {
  const partner = newPartner('coupure');
  await server.serve(page, stopDuring('auth/register-step1'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Commencer' }).click();
  await page.getByRole('button', { name: /S'inscrire \?/ }).click();

  const typed = {
    Nom: partner.nom,
    'Prénom(s)': partner.prenoms,
    Email: partner.email,
    'Numéro de téléphone': partner.contact,
    'Mot de passe': partner.password,
    'Confirmer le mot de passe': partner.password,
  };
  for (const [label, value] of Object.entries(typed)) await field(page, label).fill(value);
  await page.getByRole('button', { name: 'Continuer' }).click();

  await expectNoticesAndOverlayDown(page);
  for (const [label, value] of Object.entries(typed)) {
    await expect(field(page, label)).toHaveValue(value);
  }

  await server.start();
  await page.getByRole('button', { name: 'Continuer' }).click();
  await expect(page.getByText("Commune d'habitation")).toBeVisible();

  // The answered write is kept across the crash: the address is taken now.
  await server.stop();
  await server.start();
  const again = await server.post('auth/register-step1', {
    email: partner.email,
    password: partner.password,
    nom: partner.nom,
    prenoms: partner.prenoms,
    contact: partner.contact,
  });
  expect(again.success).not.toBe(true);
});
