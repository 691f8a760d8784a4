import { expect, test } from '@playwright/test';

import { chromiumPath } from './env';
import { openedLinks, prepareMapPage } from './mapPage';
import { openSignedIn, validatedPartner } from './signIn';

// The browser's pop-up blocker as a courier's browser has it (Playwright turns it off by default):
// a tab opens only within a few seconds of a press.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  },
  geolocation: { latitude: 5.36, longitude: -4.02 },
  permissions: ['geolocation'],
});

test.beforeEach(({ context }) => prepareMapPage(context));

test('an acceptance whose reply comes after the press has lapsed offers the route on a press of its own', async ({
  page,
}) => {
  // The page tells on its console when the press no longer lets it open a tab, and when an alert
  // is raised: the test reads nothing in the page meanwhile, since each such read (page.evaluate,
  // a locator's poll, an exposed function's answer) would count as a press of its own.
  await page.addInitScript(() => {
    let wasActive = false;
    setInterval(() => {
      const isActive = navigator.userActivation.isActive;
      if (wasActive && !isActive) console.debug('press lapsed');
      wasActive = isActive;
    }, 100);
    new MutationObserver(() => {
      if (document.querySelector('[role="alertdialog"]')) console.debug('alert raised');
    }).observe(document, { childList: true, subtree: true });
  });
  await openSignedIn(page, await validatedPartner('tardif'));
  await page.getByRole('tab', { name: 'Carte des livraisons' }).click();
  const accept = page.getByRole('button', { name: 'Accepter la livraison' }).first();
  await expect(accept).toBeVisible();

  // The acceptance's reply is held until the press no longer lets the page open a tab (a slow link).
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/livraisons/valider', async (route) => {
    await held;
    await route.continue();
  });
  // Awaited from the press, which starts the window afresh: an earlier lapse is not this one.
  const lapsed = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'press lapsed',
    timeout: 15_000,
  });
  await accept.click();
  await lapsed;
  const raised = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'alert raised',
  });
  release();
  await raised;

  const offer = page.getByRole('alertdialog', { name: 'Itinéraire prêt' });
  await expect(offer).toBeVisible();
  expect(openedLinks(page)).toEqual([]);
  await offer.getByRole('button', { name: "Ouvrir l'itinéraire" }).click();
  await expect(offer).toBeHidden();
  await expect
    .poll(() => openedLinks(page))
    .toEqual([expect.stringMatching(/^https:\/\/www\.openstreetmap\.org\/directions\?/)]);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
