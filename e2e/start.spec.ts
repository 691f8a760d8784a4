import { expect, test } from '@playwright/test';

test('the first screen draws "Commencer" in the app’s own Inter Tight Bold face', async ({
  page,
}, testInfo) => {
  const fontResponses: { url: string; status: number }[] = [];
  page.on('response', (response) => {
    if (/\.(ttf|woff2)$/.test(response.url())) {
      fontResponses.push({ url: response.url(), status: response.status() });
    }
  });

  await page.goto('/');
  const button = page.getByRole('button', { name: 'Commencer' });
  await expect(button).toBeVisible();
  await expect(page.getByText('Créez vos commandes en quelques clics')).toBeVisible();

  const caption = button.getByText('Commencer');
  const fontFamily = await caption.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(fontFamily).toContain('InterTight-Bold');
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('16px "InterTight-Bold"')))
    .toBe(true);

  // The faces come from the app itself, never from another host.
  const bold = fontResponses.find((r) => r.url.includes('/InterTight-Bold.'));
  expect(bold?.status).toBe(200);
  const appOrigin = new URL(page.url()).origin;
  expect(fontResponses.every((r) => r.url.startsWith(appOrigin))).toBe(true);

  await page.screenshot({ path: testInfo.outputPath('start-screen.png'), fullPage: true });
});

test('"Commencer" opens the login screen', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Commencer' }).click();
  await expect(page.getByText('Bienvenue !')).toBeVisible();
});

test('in English the login keeps its texts as written, while translated texts follow', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Commencer' })).toBeVisible();
  await page.evaluate(() => localStorage.setItem('APP_LANG', 'en'));
  await page.reload();
  await page.getByRole('button', { name: 'Commencer' }).click();
  await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
  await expect(page.getByText('Mot de passe oublié ?')).toBeVisible();
  await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
  await expect(page.getByText('Password Recovery')).toBeVisible();
});
