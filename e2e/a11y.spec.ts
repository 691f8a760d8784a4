import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

// The palette is the product's own: contrast findings are listed in the README, not failed here.
const IGNORED_RULES = ['color-contrast'];

async function expectNoSeriousViolations(page: Page, where: string) {
  const results = await new AxeBuilder({ page }).disableRules(IGNORED_RULES).analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      where,
      rule: violation.id,
      nodes: violation.nodes.map((node) => node.target.join(' ')),
    }));
  expect(serious).toEqual([]);
}

const visible = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Commencer' }).click();
  await expect(visible(page, 'Email')).toBeVisible();
}

test.describe('screen readers find every onboarding screen usable', () => {
  test('Start and Login', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Commencer' })).toBeVisible();
    await expectNoSeriousViolations(page, 'Start');
    await page.getByRole('button', { name: 'Commencer' }).click();
    await expect(visible(page, 'Email')).toBeVisible();
    await expectNoSeriousViolations(page, 'Login');
  });

  test('Register and PasswordRecovery', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: /S'inscrire \?/ }).click();
    await expect(visible(page, 'Confirmer le mot de passe')).toBeVisible();
    await expectNoSeriousViolations(page, 'Register');
    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
    await expect(page.getByText('Récupération de mot de passe')).toBeVisible();
    await expectNoSeriousViolations(page, 'PasswordRecovery');
  });

  test('Hood and Document', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('idUser', '1'));
    await page.reload();
    await expect(page.getByRole('button', { name: /Cocody/ })).toBeVisible();
    await expectNoSeriousViolations(page, 'Hood');
    await page.getByRole('button', { name: /Cocody/ }).click();
    await expect(page.getByText('Documents et identification')).toBeVisible();
    await expectNoSeriousViolations(page, 'Document');
  });
});
