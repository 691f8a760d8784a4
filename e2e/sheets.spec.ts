import { test } from '@playwright/test';

import { button, tapOutsideAtOnce } from './shown';
import { apiSession, DEMO, openSignedIn } from './signIn';

// A tap outside a sheet closes it however soon it comes: the dimmed area is there from the first
// frame, while the sheet itself is still rising.

test.beforeEach(async ({ page }) => {
  await openSignedIn(page, await apiSession(DEMO));
});

for (const { screen, tab, list } of [
  { screen: 'Home', tab: undefined, list: 'recent-list' },
  { screen: 'History', tab: /History/, list: 'history-list' },
]) {
  test(`${screen}'s delivery sheet closes on a tap outside as soon as it shows`, async ({
    page,
  }) => {
    if (tab) await page.getByRole('tab', { name: tab }).click();
    const cards = page.getByTestId(list).getByRole('button');
    for (const index of [0, 1]) {
      await cards.nth(index).click();
      await tapOutsideAtOnce(page, page.getByText('Détails de la livraison'));
    }
  });
}

test('Profile’s confirmation sheets close on a tap outside as soon as they show', async ({
  page,
}) => {
  await page.getByRole('tab', { name: /Profil/ }).click();
  for (const [row, question] of [
    ['Contacter le support', 'Contactez le support depuis votre téléphone mobile.'],
    ['Déconnexion', 'Voulez-vous vraiment vous déconnectez ?'],
    ['Suppression de compte', 'Voulez-vous vraiment supprimer votre compte ?'],
  ]) {
    await button(page, row).click();
    await tapOutsideAtOnce(page, page.getByText(question));
  }
});
