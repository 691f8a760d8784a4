import { expect, test, type Page } from '@playwright/test';

import { fixture } from './api';
import { button } from './shown';
import { openSignedIn, validatedPartner } from './signIn';

// The web alert and the route hand-off in a browser, after an acceptance on the map. These
// journeys take open deliveries, so they run one after the other with the map's own.
test.describe.configure({ mode: 'default' });

test.beforeEach(({ context }) =>
  context.route('https://tile.openstreetmap.org/**', (route) =>
    route.fulfill({ path: fixture('tile.png'), contentType: 'image/png' }),
  ),
);

const acceptButtons = (page: Page) => page.getByRole('button', { name: 'Accepter la livraison' });

async function acceptOnMap(page: Page) {
  await openSignedIn(page, await validatedPartner('alerte'));
  await page.getByRole('tab', { name: 'Carte des livraisons' }).click();
  await acceptButtons(page).first().click();
}

/** The accessible name of the focused element, and whether it lies inside `selector`. */
const focused = (page: Page, selector: string) =>
  page.evaluate((inside) => {
    const active = document.activeElement;
    return {
      name: active?.textContent ?? '',
      isInside: !!active?.closest(inside),
    };
  }, selector);

test.describe('with the location permission refused', () => {
  test.use({ permissions: [] });

  test('the alert keeps the focus inside it, and Escape answers it as its only button does', async ({
    page,
  }) => {
    await acceptOnMap(page);
    const alert = page.getByRole('alertdialog', { name: 'Location Error' });
    await expect(alert).toBeVisible();
    await expect
      .poll(() => focused(page, '[role="alertdialog"]'))
      .toEqual({ name: 'OK', isInside: true });

    // Forward and back round the alert's one button: never to the sheet behind it.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await focused(page, '[role="alertdialog"]')).toEqual({ name: 'OK', isInside: true });
    }
    // Enter while the focus is held there answers the alert, nothing behind it.
    await page.keyboard.press('Escape');
    await expect(alert).toBeHidden();
    const pickedUp = button(page, 'Le Colis à été récupéré');
    await expect(pickedUp).toBeVisible();
    await expect(page.getByText('Pointez la caméra vers le QR Code')).toBeHidden();

    // The sheet beneath takes Escape next, as its own.
    await page.keyboard.press('Escape');
    await expect(pickedUp).toBeHidden();
  });
});

test.describe('with the location allowed', () => {
  test.use({ geolocation: { latitude: 5.36, longitude: -4.02 }, permissions: ['geolocation'] });

  test('the hand-off opens the route on OpenStreetMap’s directions page, in a new tab', async ({
    page,
    context,
  }) => {
    // No map site is reachable here: its page is a stand-in.
    await context.route('https://www.openstreetmap.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>OpenStreetMap</title>' }),
    );
    const tabOpened = context.waitForEvent('page');
    await acceptOnMap(page);

    const tab = await tabOpened;
    await tab.waitForLoadState();
    expect(tab.url()).toMatch(
      /^https:\/\/www\.openstreetmap\.org\/directions\?engine=fossgis_osrm_car&route=5\.36%2C-4\.02%3B-?\d+(\.\d+)?%2C-?\d+(\.\d+)?$/,
    );
    // The map's page has no hold on the app's.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await expect(button(page, 'Le Colis à été récupéré')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
