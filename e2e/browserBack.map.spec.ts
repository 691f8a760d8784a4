import { expect, test, type Page } from '@playwright/test';

import { prepareMapPage } from './mapPage';
import { button } from './shown';
import { registerValidated, signInThroughLogin } from './signIn';

// The browser's keys over the alert and the sheet that an acceptance raises on the map. This
// journey takes an open delivery, so it runs one after the other with the map's own.
test.describe.configure({ mode: 'default' });

test.beforeEach(({ context }) => prepareMapPage(context));

const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });

/** The text of the focused element, and whether it lies inside the alert. */
const focused = (page: Page) =>
  page.evaluate(() => ({
    text: document.activeElement?.textContent ?? '',
    isInAlert: !!document.activeElement?.closest('[role="alertdialog"]'),
  }));

test.describe('with the location permission refused', () => {
  test.use({ permissions: [] });

  test('the "Location Error" alert keeps the focus and holds Back, Escape answers it, and the screens keep their moves back', async ({
    page,
  }) => {
    // Start, Login, then the map tab: three moves back to the first screen.
    await signInThroughLogin(page, await registerValidated('retour'));
    await tab(page, /Carte des livraisons/).click();
    await page.getByRole('button', { name: 'Accepter la livraison' }).first().click();
    const alert = page.getByRole('alertdialog', { name: 'Location Error' });
    await expect(alert).toBeVisible();
    const inAlert = { text: 'OK', isInAlert: true };
    await expect.poll(() => focused(page)).toEqual(inAlert);

    // Tab goes round the alert's one button, never to the sheet behind it.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await focused(page)).toEqual(inAlert);
    }
    // Back is held as long as the alert is up, and uses up none of the screens' entries.
    for (let press = 0; press < 4; press++) {
      await page.goBack();
      await expect(alert).toBeVisible();
    }
    await expect(page).not.toHaveURL('about:blank');

    // Escape answers the alert as its only button does; the sheet beneath stays.
    await page.keyboard.press('Escape');
    await expect(alert).toBeHidden();
    const pickedUp = button(page, 'Le Colis à été récupéré');
    await expect(pickedUp).toBeVisible();

    // The next press closes the sheet, then the screens go back one by one.
    await page.goBack();
    await expect(pickedUp).toBeHidden();
    await expect(tab(page, /Carte des livraisons/)).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    await expect(tab(page, /Home/)).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    await expect(page.getByText('Bienvenue !').filter({ visible: true })).toBeVisible();
    await expect(tab(page, /Home/)).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Commencer' })).toBeVisible();
    // Only from the first screen does Back leave the app, as a phone's back would.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
