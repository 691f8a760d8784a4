/*
 * Moves the keyboard focus between two neighbouring choices and checks that Space selects the
 * second, for the code screen's tabs, the history's segments and the language radios. A hook signs
 * a partner in, then each test opens its screen with clicks and hands both controls to one helper.
 * The result is read from the ARIA state, then for the code screen and the language also from what
 * the choice changes on the page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { button, field } from './shown';
import { openSignedIn, validatedPartner } from './signIn';

/** Reaches `choice` with Tab from the control before it, and presses Space there. */
async function tabThenSpace(page: Page, before: Locator, choice: Locator) {
  // Focus is set by script on the neighbour, so the single Tab press proves that `choice` is a tab
  // stop of its own and the very next one. In a group sharing one stop, Tab would leave the group
  // and the focus check would fail.
  await before.focus();
  await page.keyboard.press('Tab');
  await expect(choice).toBeFocused();
  await page.keyboard.press('Space');
}

// Space chooses a tab or a radio, as it does every such control on the web, not Enter alone.
test.describe('Space on a focused choice chooses it', () => {
  test.beforeEach(async ({ page }) => {
    await openSignedIn(page, await validatedPartner('keys'));
  });

  test('the code screen’s side', async ({ page }) => {
    await button(page, 'Scanner un colis').click();
    const typed = page.getByRole('tab', { name: 'Entrer le code' }).filter({ visible: true });
    await tabThenSpace(
      page,
      page.getByRole('tab', { name: 'Scanner le code barre' }).filter({ visible: true }),
      typed,
    );
    await expect(typed).toHaveAttribute('aria-selected', 'true');
    await expect(field(page, 'Chiffre 1')).toBeVisible();
  });

  test('a segment of the history', async ({ page }) => {
    await page.getByRole('tab', { name: /History/ }).click();
    const delivered = page.getByRole('tab', { name: 'Livrées' }).filter({ visible: true });
    await tabThenSpace(
      page,
      page.getByRole('tab', { name: 'Tous' }).filter({ visible: true }),
      delivered,
    );
    await expect(delivered).toHaveAttribute('aria-selected', 'true');
  });

  test('the language', async ({ page }) => {
    await page.getByRole('tab', { name: /Profil/ }).click();
    await button(page, "Langue de l'application FR").click();
    const english = page.getByRole('radio', { name: 'English' });
    await tabThenSpace(page, page.getByRole('radio', { name: 'Français' }), english);
    await expect(english).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});
