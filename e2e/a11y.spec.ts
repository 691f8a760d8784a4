import { expect, test, type Page } from '@playwright/test';

import { fixture, newPartner, registerStepOne } from './api';
import { AXE_VIEWPORTS, expectNoSeriousViolations } from './axe';
import { button, field, sheet } from './shown';
import { apiSession, DEMO, openSignedIn } from './signIn';

async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Commencer' }).click();
  await expect(field(page, 'Email')).toBeVisible();
}

async function openAsDemo(page: Page) {
  await openSignedIn(page, await apiSession(DEMO));
}

for (const viewport of AXE_VIEWPORTS) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test.describe('screen readers find every onboarding screen usable', () => {
      test('Start and Login', async ({ page }) => {
        await page.goto('/');
        await expect(page.getByRole('button', { name: 'Commencer' })).toBeVisible();
        await expectNoSeriousViolations(page, 'Start');
        await page.getByRole('button', { name: 'Commencer' }).click();
        await expect(field(page, 'Email')).toBeVisible();
        await expectNoSeriousViolations(page, 'Login');
      });

      test('Register and PasswordRecovery', async ({ page }) => {
        await openLogin(page);
        await page.getByRole('button', { name: /S'inscrire \?/ }).click();
        await expect(field(page, 'Confirmer le mot de passe')).toBeVisible();
        await expectNoSeriousViolations(page, 'Register');
        await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
        await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
        await expect(page.getByText('Récupération de mot de passe')).toBeVisible();
        await expectNoSeriousViolations(page, 'PasswordRecovery');
      });

      test('Hood, Document and its sent state', async ({ page }) => {
        // A partner who stopped after step one is sent on to the commune when signing in.
        const partner = newPartner('lecteur');
        await registerStepOne(partner);
        await openLogin(page);
        await field(page, 'Email').fill(partner.email);
        await field(page, 'Mot de passe').fill(partner.password);
        await page.getByRole('button', { name: 'Connexion' }).click();
        await expect(page.getByRole('button', { name: /Cocody/ })).toBeVisible();
        await expectNoSeriousViolations(page, 'Hood');
        await page.getByRole('button', { name: /Cocody/ }).click();
        await expect(page.getByText('Documents et identification')).toBeVisible();
        await expectNoSeriousViolations(page, 'Document');

        for (const [name, file] of [
          ['Choisir le permis de conduire', 'permis.png'],
          ['Choisir la CNI ou le passeport', 'piece-identite.pdf'],
        ]) {
          const chooser = page.waitForEvent('filechooser');
          await page.getByRole('button', { name }).click();
          await (await chooser).setFiles(fixture(file));
        }
        await page.getByRole('button', { name: 'Soumettre les informations' }).click();
        await expect(page.getByText('Votre demande a été envoyée !')).toBeVisible();
        await expectNoSeriousViolations(page, 'Document, sent');
      });
    });

    test.describe('screen readers find every screen of the tabs usable', () => {
      for (const { screen, tab, list } of [
        { screen: 'Home', tab: undefined, list: 'recent-list' },
        { screen: 'History', tab: /History/, list: 'history-list' },
      ]) {
        test(`${screen} and its delivery sheet`, async ({ page }) => {
          await openAsDemo(page);
          if (tab) await page.getByRole('tab', { name: tab }).click();
          const card = page.getByTestId(list).getByRole('button').first();
          await expect(card).toBeVisible();
          await expectNoSeriousViolations(page, screen);
          await card.click();
          await expect(sheet(page)).toContainText('Détails de la livraison');
          await expectNoSeriousViolations(page, `${screen}, DeliveryModal`);
        });
      }

      test('Support', async ({ page }) => {
        await openAsDemo(page);
        await page.getByRole('tab', { name: /Support/ }).click();
        await expect(button(page, 'Démarrer un appel avec le support')).toBeVisible();
        await expectNoSeriousViolations(page, 'Support');
      });

      test('Profile, its three confirmation sheets, Account and Language', async ({ page }) => {
        await openAsDemo(page);
        await page.getByRole('tab', { name: /Profil/ }).click();
        await expect(button(page, 'Suppression de compte')).toBeVisible();
        await expectNoSeriousViolations(page, 'Profile');

        for (const [row, question] of [
          ['Contacter le support', 'Contactez le support depuis votre téléphone mobile.'],
          ['Déconnexion', 'Voulez-vous vraiment vous déconnectez ?'],
          ['Suppression de compte', 'Voulez-vous vraiment supprimer votre compte ?'],
        ]) {
          await button(page, row).click();
          await expect(sheet(page)).toContainText(question);
          await expectNoSeriousViolations(page, `Profile, LogOutModal ${row}`);
          await button(page, 'Annuler').click();
          await expect(page.getByText(question)).toBeHidden();
        }

        await button(page, 'Informations du compte').click();
        await expect(button(page, 'Enregistrer les modifications')).toBeVisible();
        await expectNoSeriousViolations(page, 'Account');
        await button(page, 'Retour').click();

        await button(page, "Langue de l'application FR").click();
        await expect(page.getByText('Choisissez votre langue')).toBeVisible();
        await expectNoSeriousViolations(page, 'Language');
      });
    });
  });
}
