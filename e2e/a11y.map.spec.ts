import { expect, test, type Page } from '@playwright/test';

import { AXE_VIEWPORTS, expectNoSeriousViolations } from './axe';
import { acceptDelivery, holdRequests, openScannerFromHome } from './deliveries';
import { chromiumPath } from './env';
import { fakeCameraArgs, workerCameraFile } from './fakeCamera';
import { prepareMapPage } from './mapPage';
import { button, sheet, field } from './shown';
import { openSignedIn, validatedPartner, type Session } from './signIn';

// The map tab's screens, the scanner among them: these journeys take open deliveries, one at a
// time (the file name puts them with the other journeys that do). The camera films a blank page.
const cameraFile = workerCameraFile('a11y');

test.use({
  launchOptions: { executablePath: chromiumPath(), args: fakeCameraArgs(cameraFile) },
  geolocation: { latitude: 5.36, longitude: -4.02 },
  permissions: ['camera', 'geolocation'],
});

test.beforeEach(async ({ context }) => {
  await prepareMapPage(context);
});

// Each card's button is named with its parcel.
const acceptButton = (page: Page) =>
  page
    .getByRole('button', { name: /^Accepter la livraison, / })
    .filter({ visible: true })
    .first();

async function openMap(page: Page) {
  await page.getByRole('tab', { name: 'Carte des livraisons' }).click();
  await expect(acceptButton(page)).toBeVisible();
}

for (const viewport of AXE_VIEWPORTS) {
  test.describe(`screen readers find the map tab usable at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });
    let session: Session;
    test.beforeEach(async () => {
      session = await validatedPartner('lecteur-carte');
    });

    test('Map, and its sheet after an acceptance', async ({ page }) => {
      await openSignedIn(page, session);
      await openMap(page);
      // Each card's button is named with its parcel, so the list of buttons tells them apart.
      await expect(page.locator('body')).toMatchAriaSnapshot(`
        - button "Recherche d'une livraison 3 livraisons disponibles dans votre zone"
        - button /^Accepter la livraison, .+/
      `);
      const accepts = page.getByRole('button', { name: /^Accepter la livraison/ });
      const names = await accepts.evaluateAll((nodes) =>
        nodes.map((node) => node.getAttribute('aria-label')),
      );
      expect(names.length).toBeGreaterThan(1);
      expect(new Set(names).size).toBe(names.length);
      await expect(page.getByRole('tab', { name: 'Carte des livraisons' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expectNoSeriousViolations(page, 'Map');
      await acceptButton(page).click();
      await expect(sheet(page)).toContainText('Le Colis à été récupéré');
      await expectNoSeriousViolations(page, 'Map, DeliveryModal');
    });

    test('QRCode in both modes, and the card once a delivery is closed', async ({ page }) => {
      const code = await acceptDelivery(session);
      await openSignedIn(page, session);
      await openScannerFromHome(page);
      await expect(page.locator('video')).toHaveCount(1);
      await expectNoSeriousViolations(page, 'QRCode, scanning');

      await expect(page.getByTestId('mode-switch')).toMatchAriaSnapshot(`
        - tablist:
          - tab "Scanner le code barre" [selected]
          - tab "Entrer le code"
      `);

      await page.getByRole('tab', { name: 'Entrer le code' }).click();
      await expect(page.getByLabel('Chiffre 1', { exact: true })).toBeVisible();
      await expect(page.locator('body')).toMatchAriaSnapshot(`
        - button "Retour"
        - tablist:
          - tab "Scanner le code barre"
          - tab "Entrer le code" [selected]
        - text: Renseignez le code du colis ci-dessous
        - textbox "Chiffre 1"
      `);
      await expectNoSeriousViolations(page, 'QRCode, typing');
      for (const [index, character] of [...code].entries()) {
        await page.getByLabel(`Chiffre ${index + 1}`, { exact: true }).fill(character);
      }
      await button(page, 'Confirmer').click();
      await expect(sheet(page)).toContainText('Livraison terminée');
      await expectNoSeriousViolations(page, 'QRCode, DeliveryDoneModal');
    });

    test('a web alert dialog: the camera refused', async ({ page }) => {
      await page.addInitScript(() => {
        const query = navigator.permissions.query.bind(navigator.permissions);
        navigator.permissions.query = (descriptor) =>
          descriptor.name === ('camera' as PermissionName)
            ? Promise.resolve({ state: 'prompt' } as PermissionStatus)
            : query(descriptor);
        navigator.mediaDevices.getUserMedia = () =>
          Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      });
      await openSignedIn(page, session);
      await openScannerFromHome(page);
      const alert = page.getByRole('alertdialog', { name: 'Permission requise' });
      await expect(alert).toBeVisible();
      await expectNoSeriousViolations(page, 'Alert dialog');
      await alert.getByRole('button', { name: 'Annuler' }).click();
      await expect(alert).toBeHidden();
    });
  });
}

test('every control without text is found by its French label', async ({ page }) => {
  test.slow();
  const session = await validatedPartner('lecteur-noms');

  // The busy overlay, held up by the first list.
  const release = await holdRequests(page, '**/livraisons/recentes*');
  await openSignedIn(page, session);
  await expect(field(page, 'Chargement en cours')).toBeVisible();
  release();
  await expect(field(page, 'Chargement en cours')).toBeHidden();

  await expect(page.getByRole('tab', { name: 'Carte des livraisons' })).toBeVisible();
  await page.getByRole('tab', { name: /Profil/ }).click();
  await expect(page.getByRole('switch', { name: 'Notifications' })).toBeVisible();

  await openMap(page);
  await expect(
    button(page, "Recherche d'une livraison 3 livraisons disponibles dans votre zone"),
  ).toBeVisible();
  await acceptButton(page).click();
  await expect(button(page, 'Appeler le support')).toBeVisible();
  // The backdrop lies under the sheet: pressed above it.
  await button(page, 'Fermer').click({ position: { x: 20, y: 20 } });
  await expect(sheet(page)).toBeHidden();

  await page.getByRole('tab', { name: /Home/ }).click();
  await openScannerFromHome(page);
  await expect(button(page, 'Retour')).toBeVisible();
  await page.getByRole('tab', { name: 'Entrer le code' }).click();
  for (let digit = 1; digit <= 10; digit++) {
    await expect(
      page.getByRole('textbox', { name: `Chiffre ${digit}`, exact: true }),
    ).toBeVisible();
  }
  await button(page, 'Retour').click();

  // The onboarding screens, from a device that holds no session.
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await button(page, 'Commencer').click();
  await button(page, 'Afficher le mot de passe').click();
  await button(page, 'Masquer le mot de passe').click();
  await expect(button(page, 'Afficher le mot de passe')).toBeVisible();
  await page.getByRole('button', { name: /S'inscrire \?/ }).click();
  // Each eye toggle is named after its field.
  await button(page, 'Afficher la confirmation du mot de passe').click();
  await expect(button(page, 'Masquer la confirmation du mot de passe')).toBeVisible();
  await expect(button(page, 'Afficher le mot de passe')).toHaveCount(1);
  await button(page, 'Retour').click();

  await page.evaluate(() => localStorage.setItem('idUser', '1'));
  await page.reload();
  await expect(page.getByRole('textbox', { name: 'Rechercher...', exact: true })).toBeVisible();
  await expect(button(page, 'Retour')).toBeVisible();
  await page.getByRole('button', { name: /Cocody/ }).click();
  await expect(button(page, 'Choisir le permis de conduire')).toBeVisible();
  await expect(button(page, 'Choisir la CNI ou le passeport')).toBeVisible();
});
