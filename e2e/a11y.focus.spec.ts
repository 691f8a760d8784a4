import { expect, test, type Page } from '@playwright/test';

import { newPartner, registrationTyping } from './api';
import { button, field } from './shown';
import { DEMO, signInThroughLogin } from './signIn';

type Stop = { name: string; isHidden: boolean };

/**
 * Presses Tab until the focus has gone once round the page, back to the first stop it reached
 * (where it started may be a screen's heading, focusable by script only), and says of
 * each element it reached whether it lies outside what is shown: in a screen hidden from view and
 * from screen readers, or not drawn at all.
 */
async function tabRound(page: Page): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let press = 0; press <= 80; press++) {
    if (press > 0) await page.keyboard.press('Tab');
    const stop = await page.evaluate((press) => {
      const element = document.activeElement as HTMLElement | null;
      const round = window as unknown as { firstStop?: Element | null };
      if (press === 1) round.firstStop = element;
      else if (press > 1 && element === round.firstStop) return 'round';
      if (!element || element === document.body) return null;
      return {
        // Icon glyphs are private-use characters.
        name: (element.getAttribute('aria-label') ?? element.textContent ?? '')
          .replace(/\p{Co}/gu, '')
          .trim()
          .slice(0, 50),
        isHidden:
          element.closest('[aria-hidden="true"]') !== null ||
          !element.checkVisibility({ visibilityProperty: true }),
      };
    }, press);
    if (stop === 'round') return stops;
    if (stop !== null) stops.push(stop);
  }
  throw new Error(`the focus never came round: ${stops.map((stop) => stop.name).join(' | ')}`);
}

const hiddenStops = (stops: Stop[]) => stops.filter((stop) => stop.isHidden).map((s) => s.name);
const names = (stops: Stop[]) => stops.map((stop) => stop.name);

test('from each tab, the keyboard reaches only what the shown screen and the tab bar hold', async ({
  page,
}) => {
  // Signed in through Start and Login, which stay in the page beneath the tabs.
  await signInThroughLogin(page, DEMO);
  await expect(page.getByTestId('recent-list').getByRole('button').first()).toBeVisible();
  // "Connexion", pressed, went out of view with Login: the focus moved on into Home with it.
  const focusShown = () =>
    page.evaluate(() => {
      const element = document.activeElement;
      return element !== null && element !== document.body && element.checkVisibility();
    });
  await expect.poll(focusShown).toBe(true);

  const tabs = [
    { tab: /History/, shows: 'Tous' },
    { tab: /Carte des livraisons/, shows: 'Accepter la livraison, ' },
    { tab: /Support/, shows: 'Démarrer un appel avec le support' },
    { tab: /Profil/, shows: 'Déconnexion' },
    { tab: /Home/, shows: 'Chercher des livraisons' },
  ];
  for (const { tab, shows } of tabs) {
    await page.getByRole('tab', { name: tab }).click();
    const stops = await tabRound(page);
    expect(hiddenStops(stops), String(tab)).toEqual([]);
    expect(
      names(stops).filter((name) => name.startsWith(shows)),
      String(tab),
    ).not.toEqual([]);
    // The tab bar stays within reach; Home's shortcut and Login's button, beneath, do not.
    expect(names(stops), String(tab)).toContain('Carte des livraisons');
    if (shows !== 'Chercher des livraisons') expect(names(stops)).not.toContain('Scanner un colis');
    expect(names(stops)).not.toContain('Connexion');
  }

  // A screen pushed on a tab's stack: the one under it is out of reach too.
  await page.getByRole('tab', { name: /Profil/ }).click();
  await button(page, 'Informations du compte').click();
  await expect(button(page, 'Enregistrer les modifications')).toBeVisible();
  const stops = await tabRound(page);
  expect(hiddenStops(stops)).toEqual([]);
  expect(names(stops)).toContain('Enregistrer les modifications');
  expect(names(stops)).not.toContain('Déconnexion');
});

test('Enter on Register’s last field opens Hood, which takes the focus: Tab reaches only Hood', async ({
  page,
}) => {
  const partner = newPartner('focus');
  await page.goto('/');
  await button(page, 'Commencer').click();
  await page.getByRole('button', { name: /S'inscrire \?/ }).click();
  for (const [label, value] of registrationTyping(partner)) {
    await field(page, label).click();
    await page.keyboard.type(value);
  }
  const confirmation = field(page, 'Confirmer le mot de passe');
  await page.keyboard.press('Enter');
  // The focus lands in Hood, as on a page load: neither left beneath nor dropped on the page.
  await expect(page.getByRole('heading', { name: "Commune d'habitation" })).toBeFocused();

  // Register stays beneath (its passwords emptied once accepted), out of the focus's reach: a key
  // typed now goes into none of its fields.
  await expect(confirmation).toHaveCount(0);
  await page.keyboard.type('x');
  await expect(page.getByLabel('Confirmer le mot de passe', { exact: true })).toHaveValue('');
  const stops = await tabRound(page);
  expect(hiddenStops(stops)).toEqual([]);
  expect(names(stops)).toEqual(expect.arrayContaining(['Retour', 'Rechercher...']));
  expect(names(stops)).not.toContain('Connexion');
});
