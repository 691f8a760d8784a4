import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { leafletPage, moveScript } from '../src/ui/map/leafletPage';
import { e2e } from './env';
import { openedLinks, openedTabs, prepareMapPage } from './mapPage';
import { tapOutsideAtOnce } from './shown';
import { openSignedIn, validatedPartner, type Session } from './signIn';

type Delivery = {
  numero: string;
  nom_colis: string;
  statut_libelle: string;
  arrivee_latitude: number;
  arrivee_longitude: number;
};

// Journeys here take deliveries off the shared list: one at a time, so two never race for one.
test.describe.configure({ mode: 'default' });

test.use({ geolocation: { latitude: 5.36, longitude: -4.02 }, permissions: ['geolocation'] });

/** A validated partner, signed in through the API; the browser starts with that session stored. */
async function signIn(page: Page): Promise<Session> {
  const session = await validatedPartner('carte');
  await openSignedIn(page, session);
  return session;
}

async function serverList(path: string, session: Session): Promise<Delivery[]> {
  const response = await fetch(e2e.apiUrl + path, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  return (await response.json()) as Delivery[];
}

const marker = (page: Page) => page.getByRole('img', { name: /^Point d’arrivée/ });
const pointOf = (delivery: Delivery) =>
  `Point d’arrivée ${delivery.arrivee_latitude}, ${delivery.arrivee_longitude}`;
const acceptButtons = (page: Page) => page.getByRole('button', { name: 'Accepter la livraison' });
/** Every text the carousel's cards draw, card after card. */
const cardTexts = (page: Page) => page.getByTestId('carousel').getByText(/./).allTextContents();

async function openMap(page: Page) {
  await page.getByRole('tab', { name: 'Carte des livraisons' }).click();
  await expect(acceptButtons(page).first()).toBeVisible();
}

test.beforeEach(({ context }) => prepareMapPage(context));

test('the map tab shows the open deliveries over a map drawn from the app’s own Leaflet', async ({
  page,
}) => {
  const foreign: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The app, the API and the parcel photos it lists (served by the same server) are its own.
    if (url.origin !== e2e.appUrl && url.origin !== new URL(e2e.apiUrl).origin) {
      if (url.hostname !== 'tile.openstreetmap.org') foreign.push(request.url());
    }
  });
  const tiles: string[] = [];
  page.on('requestfinished', (request) => {
    if (request.url().startsWith('https://tile.openstreetmap.org/')) tiles.push(request.url());
  });

  const session = await signIn(page);
  const open = await serverList('livraisons/disponibles', session);
  expect(open.length).toBeGreaterThan(2);
  await openMap(page);

  await expect(page.getByText("Recherche d'une livraison")).toBeVisible();
  await expect(page.getByText('3 livraisons disponibles dans votre zone')).toBeVisible();
  // The carousel draws its first pages in the order of the reply.
  const shown = await acceptButtons(page).count();
  expect(shown).toBeGreaterThan(1);
  for (const delivery of open.slice(0, Math.min(shown, 3))) {
    await expect(page.getByText(delivery.nom_colis, { exact: true }).first()).toBeVisible();
  }
  // The first card is in view: the marker stands on its arrival point.
  await expect(marker(page)).toHaveAccessibleName(pointOf(open[0]));
  await expect(marker(page)).toHaveText('📍');
  await expect.poll(() => tiles.length).toBeGreaterThan(0);
  expect(foreign).toEqual([]);
});

type Box = { x: number; y: number; width: number; height: number };

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} is not drawn`);
  return box;
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 892 },
]) {
  test(`at ${viewport.width}×${viewport.height} the map’s credit stays readable and off the cards`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await signIn(page);
    await openMap(page);
    const credit = page.getByText('Leaflet | © OpenStreetMap contributors', { exact: true });
    await expect(credit).toBeVisible();
    const box = await boxOf(credit);
    for (const covering of [
      page.getByTestId('carousel'),
      page.getByText("Recherche d'une livraison"),
      page.getByRole('tablist'),
    ]) {
      expect(overlaps(box, await boxOf(covering))).toBe(false);
    }
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    // Drawn on top, at a size one can read.
    expect(
      await credit.evaluate((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        const hit = document.elementFromPoint(x + width / 2, y + height / 2);
        return hit !== null && element.contains(hit);
      }),
    ).toBe(true);
    const fontSize = await credit.evaluate((element) => getComputedStyle(element).fontSize);
    expect(parseFloat(fontSize)).toBeGreaterThanOrEqual(12);
  });
}

test('paging to the second card moves the marker there and reloads the list', async ({ page }) => {
  const session = await signIn(page);
  const open = await serverList('livraisons/disponibles', session);
  await openMap(page);
  await expect(marker(page)).toHaveAccessibleName(pointOf(open[0]));

  const reload = page.waitForRequest((request) =>
    request.url().endsWith('/api/livraisons/disponibles'),
  );
  // A sideways swipe of one page over the carousel.
  const card = await acceptButtons(page).first().boundingBox();
  if (!card) throw new Error('no card drawn');
  await page.mouse.move(card.x + card.width / 2, card.y);
  await page.mouse.wheel(page.viewportSize()?.width ?? card.width, 0);
  await expect(marker(page)).toHaveAccessibleName(pointOf(open[1]));
  await reload;
});

test('accepting a delivery records it and opens the exact route on the web map', async ({
  page,
}) => {
  const session = await signIn(page);
  const [first] = await serverList('livraisons/disponibles', session);
  // Pressed as soon as the card shows, before the carousel has said which card is in view.
  await openMap(page);
  await acceptButtons(page).first().click();
  const pickedUp = page.getByRole('button', { name: 'Le Colis à été récupéré' });
  await expect(pickedUp).toBeVisible();
  await expect
    .poll(() => openedLinks(page))
    .toEqual([
      `https://www.openstreetmap.org/directions?engine=fossgis_osrm_car&route=5.36%2C-4.02%3B${first.arrivee_latitude}%2C${first.arrivee_longitude}`,
    ]);
  // The map's page has no hold on the app's, and no alert says it could not open.
  expect(await openedTabs(page)[0].evaluate(() => window.opener)).toBeNull();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  const recent = await serverList(`livraisons/recentes?user_id=${session.idUser}`, session);
  expect(recent.map((d) => [d.numero, d.statut_libelle])).toContainEqual([
    first.numero,
    'en-cours',
  ]);

  // The sheet's pick-up button leads on to the parcel code, above the map.
  await pickedUp.click();
  await expect(pickedUp).toBeHidden();
  await expect(page.getByText("Recherche d'une livraison")).toBeHidden();
});

// Both in one journey, which takes one of the few open deliveries the journeys share.
test('the sheet raised by an acceptance closes on a tap outside as soon as it shows, and the accepted card is gone for good', async ({
  page,
}) => {
  const session = await signIn(page);
  const [first] = await serverList('livraisons/disponibles', session);
  await openMap(page);
  // The texts of the cards after the first, which the carousel then starts with.
  await expect(acceptButtons(page).nth(1)).toBeAttached();
  const before = await cardTexts(page);
  const others = before.slice(before.indexOf('Accepter la livraison') + 1);
  expect(others).toContain('Accepter la livraison');

  await acceptButtons(page).first().click();
  await tapOutsideAtOnce(page, page.getByText('Détails de la livraison'));
  await expect(acceptButtons(page).first()).toBeVisible();
  // The accepted card is no longer there to be pressed again, nor once the list is reloaded.
  const firstTexts = async () => (await cardTexts(page)).slice(0, others.length);
  await expect.poll(firstTexts).toEqual(others);
  const reload = page.waitForResponse((response) =>
    response.url().endsWith('/api/livraisons/disponibles'),
  );
  await page.getByText("Recherche d'une livraison").click();
  await reload;
  await expect.poll(firstTexts).toEqual(others);
  await expect(page.getByText('Vous avez déjà accepté cette livraison.')).toHaveCount(0);
  const recent = await serverList(`livraisons/recentes?user_id=${session.idUser}`, session);
  expect(recent.map((d) => d.numero)).toEqual([first.numero]);
});

test.describe('with the location permission refused', () => {
  test.use({ permissions: [] });

  test('the acceptance stands, the sheet stays up and the "Location Error" alert shows', async ({
    page,
  }) => {
    const session = await signIn(page);
    const [first] = await serverList('livraisons/disponibles', session);
    await openMap(page);

    await acceptButtons(page).first().click();
    const alert = page.getByRole('alertdialog', { name: 'Location Error' });
    await expect(alert).toBeVisible();
    await expect(alert).toContainText(
      'Unable to get your current location. Please check your location permissions and try again.',
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();
    await expect(page.getByRole('button', { name: 'Le Colis à été récupéré' })).toBeVisible();
    expect(await openedLinks(page)).toEqual([]);

    const recent = await serverList(`livraisons/recentes?user_id=${session.idUser}`, session);
    expect(recent.map((d) => d.numero)).toContain(first.numero);
  });
});

const phonesPage = () => {
  const text = (file: string) => readFileSync(require.resolve(`leaflet/dist/${file}`), 'utf8');
  return leafletPage({
    leaflet: { script: text('leaflet.js'), styles: text('leaflet.css') },
    tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    latitude: 5.3391251,
    longitude: -4.001769,
    zoom: 15,
    markerSize: 27,
  });
};

test('the phones’ map page carries Leaflet itself and moves its marker when told', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(request.url()));
  await page.setContent(phonesPage());
  await expect(marker(page)).toHaveAccessibleName('Point d’arrivée 5.3391251, -4.001769');
  await expect(marker(page)).toHaveText('📍');

  await page.evaluate(moveScript(5.3456, -4.0123));
  await expect(marker(page)).toHaveAccessibleName('Point d’arrivée 5.3456, -4.0123');
  // Nothing but tiles comes from the network.
  expect(fetched.length).toBeGreaterThan(0);
  expect(fetched.filter((url) => !url.startsWith('https://tile.openstreetmap.org/15/'))).toEqual(
    [],
  );
});

test('the phones’ map page, under the app’s own address, names that origin with every tile', async ({
  page,
}) => {
  // What the web view does with the page and its base address. The page's own policy sends no
  // referrer: the tiles must send the origin whatever the web view's default.
  const pageUrl = 'https://carte.marlix.test/';
  await page.route(pageUrl, (route) =>
    route.fulfill({
      body: phonesPage(),
      contentType: 'text/html',
      headers: { 'Referrer-Policy': 'no-referrer' },
    }),
  );
  const referrers: (string | undefined)[] = [];
  page.on('request', async (request) => {
    if (request.url().startsWith('https://tile.openstreetmap.org/')) {
      referrers.push((await request.allHeaders()).referer);
    }
  });
  await page.goto(pageUrl);
  await expect(marker(page)).toHaveText('📍');
  await expect.poll(() => referrers.length).toBeGreaterThan(3);
  expect(new Set(referrers)).toEqual(new Set([pageUrl]));
});
