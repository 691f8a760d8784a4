/*
 * Compares what a screen reader announces, and the page title, with the exact words expected on
 * each screen. The first test reads the tab bar, Home, Profile and the language choice as
 * accessibility snapshots. The second walks from Start through onboarding and the tabs, checking
 * the title after each move, then switches to English and reloads. That walk is ordered: each step
 * presses a button of the screen before it, and the English labels exist only after the switch.
 */
import { expect, test, type Page } from '@playwright/test';

import { button } from './shown';
import { apiSession, DEMO, openSignedIn } from './signIn';

/**
 * Expected wherever `undefined` is passed as the heading: on Start, Home and the map.
 */
const APP_TITLE = 'Marlix Partner';

/** The page's title is the shown screen's heading, as drawn, or the app's name. */
async function expectTitle(page: Page, heading: string | undefined) {
  // This check retries until the title changes, so it also waits for the new screen before its
  // heading is looked for.
  await expect(page).toHaveTitle(heading ?? APP_TITLE);
  if (heading !== undefined)
    await expect(
      page.getByRole('heading', { name: heading, exact: true }).filter({ visible: true }),
    ).toBeVisible();
}

test('the tabs, Home and Profile are read by their words alone', async ({ page }) => {
  await openSignedIn(page, await apiSession(DEMO));
  // A quoted name must match in full, apart from spacing, so an icon glyph read as part of a tab's
  // name would fail here.
  await expect(page.getByRole('tablist')).toMatchAriaSnapshot(`
    - tablist:
      - tab "Home" [selected]
      - tab "History"
      - tab "Carte des livraisons"
      - tab "Support"
      - tab "Profil"
  `);
  // Only order and presence are checked: the delivery cards may appear among these nodes without
  // breaking the match.
  await expect(page.locator('body')).toMatchAriaSnapshot(`
    - heading "MARLIX" [level=1]
    - button "Chercher des livraisons"
    - button "Scanner un colis"
  `);

  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(button(page, 'Suppression de compte')).toBeVisible();
  await expect(page.locator('body')).toMatchAriaSnapshot(`
    - heading "Profile" [level=1]
    - text: Paramètres
    - button "Informations du compte"
    - button "Langue de l'application FR"
    - text: Notifications
    - switch "Notifications"
    - text: Aide et support
    - button "Contacter le support"
    - button "Déconnexion"
    - button "Suppression de compte"
    - tablist:
      - tab "Home"
      - tab "History"
      - tab "Carte des livraisons"
      - tab "Support"
      - tab "Profil" [selected]
  `);

  await button(page, "Langue de l'application FR").click();
  await expect(page.getByRole('radiogroup', { name: 'Choisissez votre langue' }))
    .toMatchAriaSnapshot(`
    - radiogroup "Choisissez votre langue":
      - text: Choisissez votre langue
      - radio "Français" [checked]
      - radio "English"
  `);
});

test('the page is titled by the shown screen’s heading, in the app’s language', async ({
  page,
}) => {
  // A new browser context holds no stored session, so the app opens on Start, and in French.
  await page.goto('/');
  await expect(button(page, 'Commencer')).toBeVisible();
  await expectTitle(page, undefined);
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await button(page, 'Commencer').click();
  await expectTitle(page, 'Bienvenue !');
  await page.getByRole('button', { name: /S'inscrire \?/ }).click();
  await expectTitle(page, 'Inscription');
  await button(page, 'Retour').click();
  await button(page, 'Mot de passe oublié ?').click();
  await expectTitle(page, 'Récupération de mot de passe');

  await openSignedIn(page, await apiSession(DEMO));
  await expectTitle(page, undefined);
  for (const [tab, heading] of [
    ['History', 'Historique des livraisons'],
    ['Carte des livraisons', undefined],
    ['Support', 'Support & Assistance'],
    ['Profil', 'Profile'],
  ] as const) {
    // These names are matched as substrings, without regard to case, which is enough to tell the
    // five tabs apart.
    await page.getByRole('tab', { name: tab }).click();
    await expectTitle(page, heading);
  }
  await button(page, 'Informations du compte').click();
  await expectTitle(page, 'Informations du compte');
  await button(page, 'Retour').click();
  await button(page, "Langue de l'application FR").click();
  await expectTitle(page, "Langue de l'application");

  // English chosen: the page's language follows, now and at the next start.
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await button(page, 'Retour').click();
  // "Profile" is the heading in both languages, so it is the next button, "Account Information",
  // that shows the texts have changed.
  await expectTitle(page, 'Profile');
  await button(page, 'Account Information').click();
  await expectTitle(page, 'Account Information');
  // Reloading drops the state held in memory. The first visit came up in "fr", so "en" afterwards
  // shows that the choice was stored.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Carte des livraisons' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});
