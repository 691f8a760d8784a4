/*
 * Follows a signed-in partner through the profile and support tabs: changing names, switching
 * language, logging out, deleting the account, losing the session and calling support. Most
 * journeys sign in through the login form and then use `openProfile`, while direct API calls check
 * or change the same account behind the page's back. The demo account is shared, so the journey
 * that renames it restores it, and the journeys that delete an account register their own.
 */
import { expect, test, type Page } from '@playwright/test';

import { post, type Partner } from './api';
import { e2e } from './env';
import { button, field } from './shown';
import { DEMO, logIn, registerValidated, signInThroughLogin } from './signIn';

/**
 * Serves in both languages: /Profil/ also matches "Profile", and the awaited button has to carry
 * the same label after the switch to English.
 */
async function openProfile(page: Page) {
  await page.getByRole('tab', { name: /Profil/ }).click();
  await expect(button(page, 'Suppression de compte')).toBeVisible();
}

/**
 * Logs in without the browser, which gives a fresh view of the account and a token separate from
 * the page's. A refused login resolves with `success` false.
 */
const logInThroughApi = (partner: Pick<Partner, 'email' | 'password'>) =>
  post('auth/login', { email: partner.email, password: partner.password });

test('the demo partner changes their first names and sees them on the profile', async ({
  page,
}) => {
  const before = (await logInThroughApi(DEMO)).user as Record<string, string>;
  // The time in base 36 gives each run its own name, so one left by an earlier run cannot satisfy
  // the checks.
  const prenoms = `Awa ${Date.now().toString(36)}`;
  await signInThroughLogin(page, DEMO);
  await openProfile(page);
  await button(page, 'Informations du compte').click();
  const given = field(page, 'Prénom(s)');
  await expect(given).toHaveValue(before.prenoms);
  await given.fill(prenoms);
  await button(page, 'Enregistrer les modifications').click();

  await expect(page.getByText('Mise à jour éffectuée avec succès.')).toBeVisible();
  await expect(page.getByText(`${before.nom} ${prenoms}`)).toBeVisible();
  // The initials are the first letter of the first names, then of the surname: "Awa" and "Kone"
  // give "AK".
  await expect(page.getByText(`${prenoms[0]}${before.nom[0]}`.toUpperCase())).toBeVisible();
  // A new login reads the names from the server, and its token then authorises putting the old
  // ones back.
  const after = await logInThroughApi(DEMO);
  expect(after.user).toMatchObject({ prenoms, nom: before.nom, email: DEMO.email });

  // The demo partner goes back to their seeded names for whatever runs next.
  await post(
    'users/update',
    {
      id_user: before.id_user,
      email: DEMO.email,
      password: '',
      nom: before.nom,
      prenoms: before.prenoms,
      contact: before.contact,
    },
    String(after.token),
  );
});

test('English shows "Settings" and "Account Information", and a reload stays in English', async ({
  page,
}) => {
  await signInThroughLogin(page, DEMO);
  await openProfile(page);
  await button(page, "Langue de l'application FR").click();
  await expect(page.getByText('Choisissez votre langue')).toBeVisible();
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByText('Select your language')).toBeVisible();
  await button(page, 'Retour').click();

  await expect(page.getByText('Settings')).toBeVisible();
  await expect(button(page, 'Account Information')).toBeVisible();
  await expect(page.getByText('FR', { exact: true })).toBeVisible();

  // The language is not chosen again after this, so English has to come from what the device kept.
  await page.reload();
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
  await openProfile(page);
  await expect(page.getByText('Settings')).toBeVisible();
  await expect(button(page, 'Logout')).toBeVisible();
});

test('log-out lands on Login with no tab behind it, and its token stops working on the server', async ({
  page,
}) => {
  // The welcome screen is passed by hand because `idUser` must be planted after it: stored
  // earlier, it would open the commune step instead of the login.
  await page.goto('/');
  await page.getByRole('button', { name: 'Commencer' }).click();
  // A sign-up begun on this device before: the login makes it forgotten.
  await page.evaluate(() => localStorage.setItem('idUser', '1'));
  await logIn(page, DEMO);
  await expect(page.getByText('Connexion réussie')).toBeVisible();
  await openProfile(page);
  const stored = (key: string) => page.evaluate((k) => localStorage.getItem(k), key);
  // Copied before logging out, since the page forgets it then and the server's refusal could no
  // longer be tried.
  const token = await stored('sessionToken');
  expect(token).toBeTruthy();
  expect(await stored('idUser')).toBeNull();
  const statusWith = async (bearer: string | null) =>
    (
      await fetch(`${e2e.apiUrl}livraisons/disponibles`, {
        headers: { Authorization: `Bearer ${bearer}` },
      })
    ).status;
  // Shows that the token worked, so the 401 after the log-out can be put down to the log-out.
  expect(await statusWith(token)).toBe(200);

  await button(page, 'Déconnexion').click();
  await expect(page.getByText('Voulez-vous vraiment vous déconnectez ?')).toBeVisible();
  await button(page, 'Confirmer').click();

  await expect(page.getByText('Vous êtes déconnecté avec succès')).toBeVisible();
  await expect(page.getByText('Bienvenue !')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  expect(await stored('sessionToken')).toBeNull();
  expect(await stored('userId')).toBeNull();
  // Log-out removes the session's keys but not everything: the surname stays on the device.
  expect(await stored('nom')).not.toBeNull();
  // A copy of the token taken before is refused from now on.
  await expect.poll(() => statusWith(token)).toBe(401);
  // Nothing of the session is left to resume: a reload starts on the welcome screen.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Commencer' })).toBeVisible();
});

test('a new partner deletes their account; afterwards their login is refused', async ({ page }) => {
  const partner = await registerValidated('suppression');
  await signInThroughLogin(page, partner);
  await openProfile(page);
  await button(page, 'Suppression de compte').click();
  await expect(page.getByText('Voulez-vous vraiment supprimer votre compte ?')).toBeVisible();
  await button(page, 'Confirmer').click();

  await expect(page.getByText('Votre compte à été supprimé.')).toBeVisible();
  await expect(page.getByText('Bienvenue !')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);

  await logIn(page, partner);
  await expect(page.getByText('Email ou mot de passe incorrect.')).toBeVisible();
  // Asks the server directly too, so the refusal does not rest on the screen's message alone.
  expect((await logInThroughApi(partner)).success).toBe(false);
});

test('a session the server no longer accepts ends on Login with its notice', async ({ page }) => {
  const partner = await registerValidated('expiree');
  await signInThroughLogin(page, partner);
  await openProfile(page);
  // The account goes away from elsewhere, and every token with it.
  const { user, token } = (await logInThroughApi(partner)) as {
    user: { id_user: number };
    token: string;
  };
  // Uses the API login's own token, so the page is not told and still shows the profile of a
  // deleted account.
  await post('users/delete', { id_user: String(user.id_user) }, token);

  await button(page, 'Informations du compte').click();
  // Saving sends a request with the dead token; the server's refusal of it is what ends the
  // session.
  await button(page, 'Enregistrer les modifications').click();
  await expect(page.getByText('Votre session a expiré. Veuillez vous reconnecter.')).toBeVisible();
  await expect(page.getByText('Bienvenue !')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('sessionToken'))).toBeNull();
});

test('the support tab stays French in English and calls the support line', async ({ page }) => {
  await page.goto('/');
  // Stored before signing in, with the app already open because localStorage belongs to its
  // origin.
  await page.evaluate(() => localStorage.setItem('APP_LANG', 'en'));
  await signInThroughLogin(page, DEMO);
  await page.getByRole('tab', { name: /Support/ }).click();
  await expect(page.getByText('Support & Assistance')).toBeVisible();
  await expect(
    page.getByText('Contactez le support directement depuis notre application.'),
  ).toBeVisible();
  // The browser's dialler is a navigation to tel:, which Chromium reports before handing it off.
  const dialled: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  // Chromium sends no Page events to this session until the domain is enabled, and the listener
  // must be in place before the first call.
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', ({ url }) => dialled.push(url));
  const call = page.getByRole('button', { name: 'Démarrer un appel avec le support' });
  await call.click();
  await expect.poll(() => dialled).toEqual(['tel:0700000000']);
  await call.click();
  // The second press must dial again, and the support screen must still be there, not replaced by
  // the tel: navigation.
  await expect.poll(() => dialled).toHaveLength(2);
  await expect(page.getByText('Support & Assistance')).toBeVisible();
});
