import { expect, test, type Page } from '@playwright/test';

import { prepareMapPage } from './mapPage';
import { button } from './shown';
import { registerValidated, signInThroughLogin } from './signIn';

// The browser's Back and Forward over the map's sheet and alerts. These journeys take open
// deliveries, so they run one after the other with the map's own.
test.describe.configure({ mode: 'default' });

test.beforeEach(({ context }) => prepareMapPage(context));

const acceptFirst = (page: Page) =>
  page.getByRole('button', { name: 'Accepter la livraison' }).first().click();
const pickedUp = (page: Page) => button(page, 'Le Colis à été récupéré');
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });

async function openMap(page: Page) {
  await tab(page, /Carte des livraisons/).click();
  await expect(page.getByRole('button', { name: 'Accepter la livraison' }).first()).toBeVisible();
}

test.describe('with the location permission refused', () => {
  test.use({ permissions: [] });

  test('Back under the "Location Error" alert keeps the entries the screens’ own moves need', async ({
    page,
  }) => {
    // Start, Login, then the map tab: three moves back to the first screen.
    await signInThroughLogin(page, await registerValidated('retour'));
    await openMap(page);
    await acceptFirst(page);
    const alert = page.getByRole('alertdialog', { name: 'Location Error' });
    await expect(alert).toBeVisible();

    for (let press = 0; press < 4; press++) {
      await page.goBack();
      await expect(alert).toBeVisible();
    }
    await expect(page).not.toHaveURL('about:blank');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();

    // The sheet beneath is closed by the next press, then the screens go back one by one.
    await expect(pickedUp(page)).toBeVisible();
    await page.goBack();
    await expect(pickedUp(page)).toBeHidden();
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
