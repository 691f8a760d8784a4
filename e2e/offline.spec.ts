/*
 * Checks in a browser that losing the connection shows a banner which pushes the screen down
 * instead of covering it. Both tests take a position while online, switch the browser context
 * offline, then compare the new position with the banner's height. The first test also moves to
 * another screen, reconnects and filters the requests recorded meanwhile; the second covers the
 * welcome screen and its button.
 */
import { expect, test } from '@playwright/test';

import { button } from './shown';

const BANNER = 'Pas de connexion Internet';

test('a banner says the device is offline, on every screen, until the connection returns', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await button(page, 'Commencer').click();
  await expect(page.getByText('Bienvenue !')).toBeVisible();
  const requests: string[] = [];
  // Recording starts once the login screen is up, so requests the first page load made before this
  // point are not counted.
  page.on('request', (request) => requests.push(request.url()));
  const banner = page.getByRole('alert').filter({ hasText: BANNER });
  await expect(banner).toHaveCount(0);
  const headingTop = async () => (await page.getByText('Bienvenue !').boundingBox())?.y ?? 0;
  const onlineTop = await headingTop();

  await context.setOffline(true);
  await expect(banner).toBeVisible();
  // A band above the screen that moves it down, not a layer over its top.
  const bannerBox = await banner.boundingBox();
  expect(bannerBox?.y).toBe(0);
  // Zero digits of precision tolerates less than half a pixel: a heading at 100 under a 40-pixel
  // band may land at 140.3 but not at 140.6.
  expect(await headingTop()).toBeCloseTo(onlineTop + (bannerBox?.height ?? 0), 0);

  await page.getByRole('button', { name: /S'inscrire \?/ }).click();
  await expect(button(page, 'Continuer')).toBeVisible();
  await expect(banner).toBeVisible();

  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  await expect(button(page, 'Continuer')).toBeVisible();

  // Knowing the connection asked no server: the page only fetched its own fonts and code.
  expect(requests.filter((url) => !/^[^?]*\/(assets|_expo)\//.test(url))).toEqual([]);
});

test('on the welcome screen too the band sits above the screen, not over it, and "Commencer" still answers', async ({
  page,
  context,
}) => {
  await page.goto('/');
  // A position read before this timing entry exists could belong to a page still being drawn.
  await page.waitForFunction(() => performance.getEntriesByName('route tree drawn').length > 0);
  const welcome = page.getByTestId('welcome');
  expect((await welcome.boundingBox())?.y).toBe(0);

  await context.setOffline(true);
  const banner = page.getByRole('alert').filter({ hasText: BANNER });
  await expect(banner).toBeVisible();
  const bannerBox = await banner.boundingBox();
  expect(bannerBox?.height).toBeGreaterThan(0);
  await expect.poll(async () => (await welcome.boundingBox())?.y).toBe(bannerBox?.height);
  // What a tap on the band reaches is the band.
  expect(
    await banner.evaluate((band) => {
      const box = band.getBoundingClientRect();
      return band.contains(
        document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2),
      );
    }),
  ).toBe(true);

  await button(page, 'Commencer').click();
  await expect(page.getByText('Bienvenue !')).toBeVisible();
});
