import { expect, test, type Locator, type Page } from '@playwright/test';

import { e2e } from './env';
import { button } from './shown';
import { apiSession, DEMO, signInThroughLogin } from './signIn';

// A zone far from UTC, so a creation date shown in UTC would read wrong.
const TIME_ZONE = 'Asia/Tokyo';
test.use({ timezoneId: TIME_ZONE });

type Wire = Record<string, unknown>;

/** What the server holds for the demo partner right now (other journeys may take or close deliveries). */
async function demoLists() {
  const session = await apiSession(DEMO);
  const read = async (endpoint: string) => {
    const response = await fetch(`${e2e.apiUrl}${endpoint}?user_id=${session.idUser}`, {
      headers: { Authorization: `Bearer ${session.token}` },
    });
    return response.json();
  };
  return {
    recent: (await read('livraisons/recentes')) as Wire[],
    history: (await read('livraisons/historique')) as Record<string, Wire[]>,
  };
}

const MONTHS = 'janv._févr._mars_avr._mai_juin_juil._août_sept._oct._nov._déc.'.split('_');

/** The card's date line, worked out independently of the app. */
function frenchDate(iso: string): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: TIME_ZONE,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(iso))
      .map((part) => [part.type, part.value]),
  );
  return `${Number(parts.day)} ${MONTHS[Number(parts.month) - 1]} ${parts.year} ${parts.hour}:${parts.minute}`;
}

async function logInAsDemo(page: Page) {
  await signInThroughLogin(page, DEMO);
  await expect(page.getByText('Prêt pour votre prochaine course')).toBeVisible();
}

/** Of `titles`, those the list shows as cards, top to bottom. */
async function shownTitles(list: Locator, titles: string[]): Promise<string[]> {
  const placed: [number, string][] = [];
  for (const title of new Set(titles)) {
    for (const card of await list.getByText(title, { exact: true }).all()) {
      const box = await card.boundingBox();
      if (box) placed.push([box.y, title]);
    }
  }
  return placed.sort((a, b) => a[0] - b[0]).map(([, title]) => title);
}

/**
 * Whether the page draws `locator` on top at its centre. Screens of other tabs stay in the page
 * beneath, and count as visible for Playwright.
 */
function isOnTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    // Notices take no touch, and so would never be hit.
    (element as HTMLElement).style.pointerEvents = 'auto';
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/** An entry of History's segment bar. */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/** A tab of the tab bar (its name holds the icon's glyph too). */
const barTab = (page: Page, name: string) => page.getByRole('tab', { name });

test('Home lists the recent deliveries and a card opens its sheet with the right rows', async ({
  page,
}) => {
  await logInAsDemo(page);
  const { recent } = await demoLists();
  expect(recent.length).toBeGreaterThan(0);
  const titles = recent.map((d) => String(d.nom_colis));
  const list = page.getByTestId('recent-list');
  await expect(list.getByText(titles[0], { exact: true })).toBeVisible();
  await expect.poll(() => shownTitles(list, titles)).toEqual(titles);
  await expect(
    page.getByText('Temps de livraison: ' + String(recent[0].temps_livraison)),
  ).toBeVisible();

  await list.getByText(titles[0], { exact: true }).click();
  const sheet = page.getByRole('dialog').or(page.locator('[aria-modal="true"]')).last();
  await expect(page.getByText('Détails de la livraison')).toBeVisible();
  const first = recent[0];
  for (const text of [
    'Moins de 12H',
    String(first.type_colis),
    `${String(first.poids)} kg`,
    `${String(first.prix)} FCFA`,
    String(first.payeur_livraison),
    String(first.numero),
    String(first.depart_libelle),
    String(first.arrivee_libelle),
    frenchDate(String(first.date_creation)),
  ]) {
    await expect(sheet.getByText(text, { exact: true }).first()).toBeVisible();
  }
  await expect(page.getByText('Le Colis à été récupéré')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Appeler le support' })).toHaveCount(0);

  // A tap on the dimmed area above the sheet closes it, once the sheet has slid in (the dialog
  // role comes at the end of the opening animation; until then the top of the page is not dimmed).
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.mouse.click(200, 20);
  await expect(page.getByText('Détails de la livraison')).toBeHidden();
});

test('History shows every group under "Tous", one group per filter, and keeps "Livrées" across tabs', async ({
  page,
}, testInfo) => {
  await logInAsDemo(page);
  await barTab(page, 'History').click();
  await expect(tab(page, 'Tous')).toHaveAttribute('aria-selected', 'true');

  const { history } = await demoLists();
  const titlesOf = (group: string) => (history[group] ?? []).map((d) => String(d.nom_colis));
  const groups = Object.keys(history);
  expect(groups).toEqual(['livrees', 'en-cours', 'refusees', 'reportees']);
  const all = groups.flatMap(titlesOf);
  const list = page.getByTestId('history-list');
  await expect(list.getByText(all[0], { exact: true })).toBeVisible();
  await expect.poll(() => shownTitles(list, all)).toEqual(all);
  await page.screenshot({ path: testInfo.outputPath('history.png') });

  for (const [label, group] of [
    ['Refusées', 'refusees'],
    ['Reportées', 'reportees'],
    ['En cours', 'en-cours'],
    ['Livrées', 'livrees'],
  ] as const) {
    await tab(page, label).click();
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Tous')).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByLabel('Chargement en cours')).toBeHidden();
    const own = titlesOf(group);
    await expect(list.getByText(own[0], { exact: true })).toBeVisible();
    await expect.poll(() => shownTitles(list, all)).toEqual(own);
  }
  // The seeded deliveries the demo partner has closed.
  for (const title of [
    'Pagnes wax (3 pièces)',
    'Sac de riz parfumé 25 kg',
    'Dossier administratif',
  ])
    await expect(list.getByText(title, { exact: true })).toBeVisible();

  await barTab(page, 'Home').click();
  await expect(page.getByText('Livraisons récentes')).toBeVisible();
  await barTab(page, 'History').click();
  await expect(tab(page, 'Livrées')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByLabel('Chargement en cours')).toBeHidden();
  await expect.poll(() => shownTitles(list, all)).toEqual(titlesOf('livrees'));

  await tab(page, 'Tous').click();
  await expect(tab(page, 'Tous')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => shownTitles(list, all)).toEqual(all);
});

test('a notice drawn while a sheet is up shows above the sheet', async ({ page }) => {
  await logInAsDemo(page);
  await barTab(page, 'History').click();
  const card = page.getByTestId('history-list').getByText('Baskets Nike Air', { exact: true });
  await expect(card).toBeVisible();

  // Coming back to the tab reloads without the busy overlay: the cards stay usable meanwhile.
  await barTab(page, 'Home').click();
  let fail: () => Promise<void> = async () => undefined;
  const held = new Promise<void>((resolve) => {
    void page.route('**/livraisons/historique*', async (route) => {
      fail = () => route.abort('failed');
      resolve();
    });
  });
  await barTab(page, 'History').click();
  await held;
  await card.click();
  await expect(page.getByText('Détails de la livraison')).toBeVisible();

  await fail();
  const notice = page.getByRole('alert').filter({ hasText: 'Un problème est survenu' });
  await expect(notice).toBeVisible();
  await expect(page.getByText('Détails de la livraison')).toBeVisible();
  await expect.poll(() => isOnTop(notice)).toBe(true);
});

test('the scanner shortcut opens the parcel-code screen in the map tab, and going back returns to Home', async ({
  page,
}) => {
  await logInAsDemo(page);
  await page.getByRole('button', { name: 'Scanner un colis' }).click();
  await expect.poll(() => isOnTop(page.getByText('Pointez la caméra vers le QR Code'))).toBe(true);
  await expect(barTab(page, 'Carte des livraisons')).toHaveAttribute('aria-selected', 'true');

  await button(page, 'Retour').click();
  const homeTab = barTab(page, 'Home');
  await expect(homeTab).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => isOnTop(page.getByText('Prêt pour votre prochaine course'))).toBe(true);
});
