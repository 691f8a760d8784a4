import { expect, test } from '@playwright/test';

import { DEMO, signInThroughLogin } from './signIn';

type Shown = { at: number; isUp: boolean }[];

test('"Connexion réussie" keeps its own time while a sheet opens and closes over it', async ({
  page,
}) => {
  // When the notice comes and goes, as the page draws it (it moves into the sheet while one is up).
  await page.addInitScript(() => {
    const changes: Shown = [];
    (window as unknown as { noticeChanges: Shown }).noticeChanges = changes;
    new MutationObserver(() => {
      const isUp = [...document.querySelectorAll('[role="alert"]')].some(
        (notice) => notice.textContent === 'Connexion réussie',
      );
      if (isUp !== (changes.at(-1)?.isUp ?? false)) changes.push({ at: performance.now(), isUp });
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const changes = () =>
    page.evaluate(() => (window as unknown as { noticeChanges: Shown }).noticeChanges);
  const sinceShown = async () => {
    const [first] = await changes();
    return (await page.evaluate(() => performance.now())) - first.at;
  };

  await signInThroughLogin(page, DEMO);
  // A delivery's sheet opened 2.5 s after the notice, and closed at once.
  await expect.poll(sinceShown, { timeout: 5000 }).toBeGreaterThanOrEqual(2500);
  await page.getByTestId('recent-list').getByRole('button').first().click();
  await expect(page.getByText('Détails de la livraison')).toBeVisible();
  await expect(page.getByText('Connexion réussie')).toBeVisible();
  await page.mouse.click((page.viewportSize()?.width ?? 360) / 2, 10);
  await expect(page.getByText('Détails de la livraison')).toBeHidden();

  await expect(page.getByText('Connexion réussie')).toBeHidden();
  const seen = await changes();
  const up = seen[0].at;
  const gone = seen.at(-1)!;
  expect(gone.isUp).toBe(false);
  // 3.5 s from when it first showed, give or take a frame; restarted by the sheet it would be 6 s.
  expect(gone.at - up).toBeGreaterThan(3400);
  expect(gone.at - up).toBeLessThan(4000);
});
