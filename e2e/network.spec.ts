import { expect, test, type Page } from '@playwright/test';

import { newPartner } from './api';
import { openedLinks, prepareMapPage } from './mapPage';
import { OwnServer } from './ownServer';
import { button, field } from './shown';
import { DEMO, signInThroughLogin } from './signIn';

const EXCHANGE_FAILED = 'Un problème est survenu. veuillez réessayer svp !';
const GENERIC = 'Une erreur s’est produite, veuillez réessayer.';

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

/** Signs the demo partner in through Login, on the journey's own server. */
async function signInDemo(page: Page) {
  await signInThroughLogin(page, DEMO);
  await expect(page.getByText('Connexion réussie')).toBeHidden({ timeout: 15_000 });
}

async function demoSession() {
  const login = await server.post('auth/login', DEMO);
  return {
    idUser: String((login.user as { id_user: unknown }).id_user),
    token: String(login.token),
    user: login.user as Record<string, unknown>,
  };
}

async function getJson(endpoint: string, token: string): Promise<unknown> {
  const response = await fetch(server.apiUrl + endpoint, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return response.json();
}

test.describe('on the map', () => {
  test.use({ geolocation: { latitude: 5.36, longitude: -4.02 }, permissions: ['geolocation'] });

  test.beforeEach(({ context }) => prepareMapPage(context));

  const acceptButtons = (page: Page) => page.getByRole('button', { name: 'Accepter la livraison' });
  const cardTexts = (page: Page) => page.getByTestId('carousel').getByText(/./).allTextContents();
  /** The carousel still shows the cards it showed (it may have drawn more since, further on). */
  async function expectCardsKept(page: Page, cards: string[]) {
    expect((await cardTexts(page)).slice(0, cards.length)).toEqual(cards);
  }

  async function openMap(page: Page) {
    await page.getByRole('tab', { name: 'Carte des livraisons' }).click();
    await expect(acceptButtons(page).first()).toBeVisible();
  }

  test('an acceptance survives the server stopping mid-request', async ({ page }) => {
    await server.serve(page, stopDuring('livraisons/valider'));
    await signInDemo(page);
    const { token } = await demoSession();
    const [first] = (await getJson('livraisons/disponibles', token)) as { numero: string }[];
    await openMap(page);
    const cards = await cardTexts(page);

    await acceptButtons(page).first().click();
    await expectNoticesAndOverlayDown(page);
    const pickedUp = page.getByRole('button', { name: 'Le Colis à été récupéré' });
    await expect(pickedUp).toBeHidden();
    await expectCardsKept(page, cards);
    expect(await openedLinks(page)).toEqual([]);

    await server.start();
    await acceptButtons(page).first().click();
    await expect(pickedUp).toBeVisible();
    await expect.poll(() => openedLinks(page)).toHaveLength(1);

    // The answered acceptance is kept across a crash.
    await server.stop();
    await server.start();
    const recent = (await getJson(
      `livraisons/recentes?user_id=${(await demoSession()).idUser}`,
      token,
    )) as { numero: string; statut_libelle: string }[];
    expect(recent.map((d) => [d.numero, d.statut_libelle])).toContainEqual([
      first.numero,
      'en-cours',
    ]);
  });

  test('offline, a reload by the search bar or a page turn keeps the carousel’s cards', async ({
    page,
    context,
  }) => {
    await server.serve(page);
    await signInDemo(page);
    await openMap(page);
    const cards = await cardTexts(page);
    expect(cards.length).toBeGreaterThan(0);

    await context.setOffline(true);
    const searchBar = page.getByRole('button', { name: /Recherche d'une livraison/ });
    await searchBar.click();
    await expect(page.getByText(EXCHANGE_FAILED)).toBeVisible();
    await expectCardsKept(page, cards);

    // A page turn moves the map and reloads the list: that fails too, and the cards stay.
    const failed = page.waitForEvent('requestfailed', (request) =>
      request.url().endsWith('livraisons/disponibles'),
    );
    const card = await acceptButtons(page).first().boundingBox();
    if (!card) throw new Error('no card drawn');
    await page.mouse.move(card.x + card.width / 2, card.y);
    await page.mouse.wheel(page.viewportSize()?.width ?? card.width, 0);
    await failed;
    await expect(acceptButtons(page).nth(1)).toBeInViewport();
    await expectCardsKept(page, cards);

    await context.setOffline(false);
    const reloaded = page.waitForResponse((response) =>
      response.url().endsWith('livraisons/disponibles'),
    );
    await searchBar.click();
    await reloaded;
    await expect(acceptButtons(page).first()).toBeAttached();
  });
});

test('saving the account form survives the server stopping mid-request', async ({ page }) => {
  await server.serve(page, stopDuring('users/update'));
  await signInDemo(page);
  await page.getByRole('tab', { name: /Profil/ }).click();
  await button(page, 'Informations du compte').click();

  const typed = { Nom: 'Bamba', 'Prénom(s)': 'Fatou Awa', 'Numéro de téléphone': '0505050505' };
  for (const [label, value] of Object.entries(typed)) await field(page, label).fill(value);
  await button(page, 'Enregistrer les modifications').click();

  await expectNoticesAndOverlayDown(page);
  for (const [label, value] of Object.entries(typed)) {
    await expect(field(page, label)).toHaveValue(value);
  }
  await expect(field(page, 'Email')).toHaveValue(DEMO.email);

  await server.start();
  await button(page, 'Enregistrer les modifications').click();
  await expect(page.getByText('Mise à jour éffectuée avec succès.')).toBeVisible();
  await expect(page.getByText('Bamba Fatou Awa')).toBeVisible();

  // The answered write is kept across a crash.
  await server.stop();
  await server.start();
  expect((await demoSession()).user).toMatchObject({
    nom: 'Bamba',
    prenoms: 'Fatou Awa',
    contact: '0505050505',
  });
});
