import { expect, test, type Page } from '@playwright/test';

import { openScannerFromHome } from './deliveries';
import { button, field } from './shown';
import {
  apiSession,
  DEMO,
  logIn,
  openSignedIn,
  registerValidated,
  signInThroughLogin,
} from './signIn';

// The browser's Back and Forward are the system back: they make the moves the app's own back
// controls make, and Back leaves the app only when no navigator can act.

const start = (page: Page) => page.getByRole('button', { name: 'Commencer' });
const login = (page: Page) => page.getByText('Bienvenue !').filter({ visible: true });
const register = (page: Page) => page.getByText('Inscription', { exact: true });

/** Chromium's Navigation API: what the browser's own Back and Forward buttons can reach. */
type BrowserNavigation = { navigation: { canGoForward: boolean } };

/** Back from the app's first screen leads to the page the app was opened from. */
async function expectLeftTheApp(page: Page) {
  await expect(page).toHaveURL('about:blank');
}

test('Back and Forward go through the onboarding screens, the typed fields kept beneath', async ({
  page,
}) => {
  await page.goto('/');
  await start(page).click();
  await field(page, 'Email').fill('awa@marlix.ci');
  await page.getByRole('button', { name: /S'inscrire \?/ }).click();
  await field(page, 'Nom').fill('Koné');

  await page.goBack();
  await expect(login(page)).toBeVisible();
  await expect(field(page, 'Email')).toHaveValue('awa@marlix.ci');
  await page.goBack();
  await expect(start(page)).toBeVisible();

  // Forward opens again what Back closed: screens that were left come back new.
  await page.goForward();
  await expect(login(page)).toBeVisible();
  await expect(field(page, 'Email')).toHaveValue('');
  await page.goForward();
  await expect(register(page)).toBeVisible();
  await expect(field(page, 'Nom')).toHaveValue('');

  // The app's own back control moves the browser back too: Forward redoes it, Back goes on.
  await button(page, 'Retour').click();
  await expect(login(page)).toBeVisible();
  await page.goForward();
  await expect(register(page)).toBeVisible();
  await button(page, 'Retour').click();
  await page.goBack();
  await expect(start(page)).toBeVisible();

  await page.goBack();
  await expectLeftTheApp(page);
});

test('signed in through Login: Back from a tab selects Home, Back from Home shows Login as typed', async ({
  page,
}) => {
  await page.goto('/');
  await start(page).click();
  await logIn(page, DEMO);
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
  await page.getByRole('tab', { name: /History/ }).click();
  await page.getByRole('tab', { name: /Support/ }).click();
  await expect(page.getByRole('tab', { name: /Support/ })).toHaveAttribute('aria-selected', 'true');

  await page.goBack();
  await expect(page.getByRole('tab', { name: /Home/ })).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(login(page)).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(field(page, 'Email')).toHaveValue(DEMO.email);

  await page.goForward();
  await expect(page.getByRole('tab', { name: /Home/ })).toHaveAttribute('aria-selected', 'true');
});

test('Back closes a raised sheet before it leaves the screen; after a log-out it leaves the app', async ({
  page,
}) => {
  // Opened signed in: a reload, whose entries behind mean nothing to the new run.
  await openSignedIn(page, await apiSession(DEMO));
  await page.getByRole('tab', { name: /Profil/ }).click();
  await button(page, 'Déconnexion').click();
  const question = page.getByText('Voulez-vous vraiment vous déconnectez ?');
  await expect(question).toBeVisible();

  await page.goBack();
  await expect(question).toBeHidden();
  await expect(button(page, 'Suppression de compte')).toBeVisible();

  await button(page, 'Déconnexion').click();
  await button(page, 'Confirmer').click();
  await expect(login(page)).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);

  // Nothing of the tabs is left around Login, nor of the run before the reload.
  await page.goForward();
  await expect(login(page)).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await page.goBack();
  await expectLeftTheApp(page);
});

test('a reload starts on Start, with nothing of the run before to go Forward or Back to', async ({
  page,
}) => {
  await page.goto('/');
  await start(page).click();
  await page.getByRole('button', { name: /S'inscrire \?/ }).click();
  await expect(register(page)).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(start(page)).toBeVisible();

  await page.reload();
  await expect(start(page)).toBeVisible();
  // The screens of the run before are gone, its Forward entries with them (once the routes are
  // there: the first drawing comes before them).
  const canGoForward = () =>
    page.evaluate(() => (window as unknown as BrowserNavigation).navigation.canGoForward);
  await expect.poll(canGoForward).toBe(false);
  await page.goForward();
  await expect(start(page)).toBeVisible();
  await start(page).click();
  await expect(login(page)).toBeVisible();
  await page.goBack();
  await expect(start(page)).toBeVisible();
  await page.goBack();
  await expectLeftTheApp(page);
});

test('signed in, then reloaded: Back from Home leaves the app, never showing Start; Forward comes back to Home', async ({
  page,
}) => {
  await signInThroughLogin(page, DEMO);
  const home = page.getByRole('tab', { name: /Home/ });
  await expect(home).toHaveAttribute('aria-selected', 'true');
  await page.reload();
  await expect(home).toHaveAttribute('aria-selected', 'true');

  await page.goBack();
  await expectLeftTheApp(page);
  await page.goForward();
  await expect(home).toHaveAttribute('aria-selected', 'true');
  await expect(start(page)).toBeHidden();
  // Still the first screen: another Back leaves again.
  await page.goBack();
  await expectLeftTheApp(page);
});

test('an alert holds Back until it is answered', async ({ page }) => {
  // A camera, refused: the scanner raises its alert.
  await page.addInitScript(() => {
    const camera = { kind: 'videoinput', deviceId: 'camera', groupId: '', label: '' };
    navigator.mediaDevices.enumerateDevices = () =>
      Promise.resolve([camera as unknown as MediaDeviceInfo]);
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) =>
      descriptor.name === ('camera' as PermissionName)
        ? Promise.resolve({ state: 'prompt' } as PermissionStatus)
        : query(descriptor);
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await openSignedIn(page, await apiSession(DEMO));
  await openScannerFromHome(page);
  const alert = page.getByRole('alertdialog', { name: 'Permission requise' });
  await expect(alert).toBeVisible();

  await page.goBack();
  await expect(alert).toBeVisible();
  await expect(page.getByRole('tab', { name: /Home/ })).toHaveAttribute('aria-selected', 'false');
  await alert.getByRole('button', { name: 'Annuler' }).click();
  await expect(alert).toBeHidden();
  await page.goBack();
  await expect(page.getByRole('tab', { name: /Home/ })).toHaveAttribute('aria-selected', 'true');
});

test('Forward after a saved account form shows what was saved, not the form as first opened', async ({
  page,
}) => {
  await signInThroughLogin(page, await registerValidated('avance'));
  await page.getByRole('tab', { name: /Profil/ }).click();
  await button(page, 'Informations du compte').click();
  const given = field(page, 'Prénom(s)');
  await expect(given).toHaveValue('Aya Marie');
  await given.fill('Jean-Marc Éric');
  await button(page, 'Enregistrer les modifications').click();
  await expect(page.getByText('Kouassi Jean-Marc Éric')).toBeVisible();

  await page.goForward();
  await expect(button(page, 'Enregistrer les modifications')).toBeVisible();
  await expect(field(page, 'Prénom(s)')).toHaveValue('Jean-Marc Éric');
  await expect(field(page, 'Nom')).toHaveValue('Kouassi');
});

test('Back waits while a save is under way, as a phone’s back button does, and keeps its entries', async ({
  page,
}) => {
  await signInThroughLogin(page, await registerValidated('attente'));
  await page.getByRole('tab', { name: /Profil/ }).click();
  await button(page, 'Informations du compte').click();
  const given = field(page, 'Prénom(s)');
  await given.click();
  await given.press('ControlOrMeta+a');
  await given.pressSequentially('Awa');

  // The save's reply is held until the Back press has been made.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/users/update', async (route) => {
    await held;
    await route.continue();
  });
  await button(page, 'Enregistrer les modifications').click();
  await expect(page.getByLabel('Chargement en cours').filter({ visible: true })).toBeVisible();
  await page.goBack();
  await expect(button(page, 'Enregistrer les modifications')).toBeVisible();
  await expect(given).toHaveValue('Awa');

  release();
  await expect(page.getByText('Kouassi Awa')).toBeVisible();
  // Profil, then Home: the held press used up none of the screens' entries.
  await page.goBack();
  await expect(page.getByRole('tab', { name: /Home/ })).toHaveAttribute('aria-selected', 'true');
  await page.goForward();
  await expect(page.getByText('Kouassi Awa')).toBeVisible();
});
