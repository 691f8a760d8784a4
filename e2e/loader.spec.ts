import { expect, test } from '@playwright/test';

test('the busy overlay takes every touch while a request is under way', async ({ page }) => {
  let logins = 0;
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/auth/login', async (route) => {
    logins += 1;
    await held;
    await route.continue();
  });

  await page.goto('/');
  await page.getByRole('button', { name: 'Commencer' }).click();
  await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill('demo@marlix.ci');
  await page.getByLabel('Mot de passe', { exact: true }).filter({ visible: true }).fill('faux');
  const connexion = page.getByRole('button', { name: 'Connexion' });
  await connexion.click();

  await expect(page.getByLabel('Chargement en cours')).toBeVisible();
  // The overlay lies over the button: a second press cannot reach it.
  await expect(connexion.click({ timeout: 1_000 })).rejects.toThrow(/intercepts pointer events/);
  expect(logins).toBe(1);

  release();
  await expect(page.getByText('Email ou mot de passe incorrect.')).toBeVisible();
  await expect(page.getByLabel('Chargement en cours')).toBeHidden();
  await connexion.click();
  await expect.poll(() => logins).toBe(2);
});
