/*
 * Drives the app's sign-up, first login, password recovery and resumption after a reload in a real
 * browser, then checks the outcome on screen, in localStorage and in the account the server holds.
 * Journeys either walk in from the welcome screen through `openLogin`, or plant localStorage keys
 * and reload so that the app starts from them. Accounts come from `newPartner`, registered through
 * the screens or directly through the API, and `admin` reads or validates them by e-mail between
 * screen steps. Playwright gives each test a fresh browser context, so nothing stored by one
 * journey is seen by the next.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  admin,
  fixture,
  newPartner,
  registerStepOne,
  registerStepTwo,
  registrationTyping,
} from './api';
import { apiSession, DEMO, logIn } from './signIn';

// Screens below the top of a stack stay in the page, hidden: fields are found among visible ones.
const field = (page: Page, label: string, options?: { exact?: boolean }) =>
  page.getByLabel(label, options).filter({ visible: true });

/**
 * Needs a device with nothing to resume: with `idUser` or `userId` stored, the app opens on
 * another screen and "Commencer" is not offered. Waiting for the greeting lets callers fill the
 * form at once.
 */
async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Commencer' }).click();
  await expect(page.getByText('Bienvenue !')).toBeVisible();
}

/**
 * The wait for the chooser starts before the click and is awaited after it. Awaiting it first
 * would block for ever, and starting it after the click could miss the event.
 */
async function pickFile(page: Page, button: string, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(fixture(file));
}

test('a new partner registers in two steps with real documents', async ({ page }) => {
  const partner = newPartner('inscription');
  await openLogin(page);
  await page.getByRole('button', { name: /S'inscrire \?/ }).click();

  // Labels match by substring and without regard to case by default, so "Nom" would also find
  // "Prénom(s)", and "Mot de passe" the confirmation field. Two matches make `fill` fail, hence
  // `exact`.
  await field(page, 'Nom', { exact: true }).fill(partner.nom);
  await field(page, 'Prénom(s)', { exact: true }).fill(partner.prenoms);
  await field(page, 'Email', { exact: true }).fill(partner.email);
  await field(page, 'Numéro de téléphone', { exact: true }).fill(partner.contact);
  await field(page, 'Mot de passe', { exact: true }).fill(partner.password);
  await field(page, 'Confirmer le mot de passe', { exact: true }).fill(partner.password);
  await page.getByRole('button', { name: 'Continuer' }).click();

  await expect(page.getByText("Commune d'habitation")).toBeVisible();
  await field(page, 'Rechercher...').fill('coc');
  // Waiting for Yopougon to go proves that the search has been applied before a row is tapped.
  await expect(page.getByRole('button', { name: /Yopougon/ })).toHaveCount(0);
  await page.getByRole('button', { name: /Cocody/ }).click();

  await expect(page.getByText('Documents et identification')).toBeVisible();
  await pickFile(page, 'Choisir le permis de conduire', 'permis.png');
  await pickFile(page, 'Choisir la CNI ou le passeport', 'piece-identite.pdf');
  await page.getByRole('button', { name: 'Soumettre les informations' }).click();

  await expect(page.getByText('Votre demande a été envoyée !')).toBeVisible();
  await page.getByRole('button', { name: 'Retourner à la connexion' }).click();
  // `last()` keeps the check to one element: should an earlier login screen still be in the page,
  // two greetings would fail it.
  await expect(page.getByText('Bienvenue !').last()).toBeVisible();

  // The success screen only shows what the app believes, so the account is read back from the
  // server. `admin` returns its output as JSON text, synchronously.
  const stored = JSON.parse(admin('show', partner.email)) as {
    libelle: string;
    documents: { field: string; sha256: string; size: number }[];
  };
  expect(stored.libelle).toBe('Cocody');
  // Sorted because the order in which the server lists the documents is not part of the check.
  expect(stored.documents.map((d) => d.field).sort()).toEqual(['permis', 'piece_identite']);
  const { createHash } = await import('node:crypto');
  const { readFileSync } = await import('node:fs');
  // Hashes the local file in the form the server reports, so equal digests mean that the upload
  // arrived byte for byte, under the right field and not swapped with the other document.
  const digest = (name: string) =>
    createHash('sha256')
      .update(readFileSync(fixture(name)))
      .digest('hex');
  expect(stored.documents.find((d) => d.field === 'permis')?.sha256).toBe(digest('permis.png'));
  expect(stored.documents.find((d) => d.field === 'piece_identite')?.sha256).toBe(
    digest('piece-identite.pdf'),
  );
});

test('the commune list comes back from the documents step as it was left', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Commencer' })).toBeVisible();
  // `idUser` alone makes the reload open the commune step, which skips step one. Nothing is
  // submitted in this journey, so no documents are sent for account 1.
  await page.evaluate(() => localStorage.setItem('idUser', '1'));
  await page.reload();
  const list = page.getByTestId('localities');
  const scrolled = () => list.evaluate((element) => element.scrollTop);
  // The rows in the list's view, top to bottom, and where each is drawn.
  const rows = () =>
    list.evaluate((element) => {
      // A row counts as soon as part of it is in view. With a view from 200 to 700, a row from 180
      // to 228 is kept (228 > 200), while one from 700 to 748 is dropped (700 < 700 is false).
      // Sorting by drawn position makes the result independent of the order of the elements in the
      // page.
      const view = element.getBoundingClientRect();
      return [...element.querySelectorAll('[role="button"]')]
        .map((row) => ({ text: row.textContent, box: row.getBoundingClientRect() }))
        .filter(({ box }) => box.bottom > view.top && box.top < view.bottom)
        .map(({ text, box }) => ({ text, top: box.top }))
        .sort((a, b) => a.top - b.top);
    });
  const search = field(page, 'Rechercher...');

  // As the courier leaves it: at the top of the list, and searched and scrolled.
  for (const { query, scroll } of [
    { query: '', scroll: 0 },
    { query: 'o', scroll: 600 },
  ]) {
    // Both passes use the same screen: the second starts from the list the first one came back to,
    // still at the top.
    await search.fill(query);
    await expect(list.getByRole('button', { name: /Abobo/ })).toBeVisible();
    // The wheel turns whatever lies under the pointer, so the pointer has to be over the list
    // first.
    await list.hover();
    await page.mouse.wheel(0, scroll);
    // `wheel` returns before the scrolling is done. The distance is relative, so landing on
    // exactly 600 also needs the list to have started at 0. The rows are recorded only once this
    // has settled.
    await expect.poll(scrolled).toBe(scroll);
    const left = await rows();
    // The courier taps a row in the middle of the view.
    const chosen = left[Math.floor(left.length / 2)].text ?? '';
    // A middle row is already in view, so Playwright taps it without scrolling the list, which
    // would spoil the recorded position. With 9 rows in view, the one at index 4 is taken.
    await list.getByRole('button').filter({ hasText: chosen }).click();
    await expect(page.getByText('Documents et identification')).toBeVisible();

    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
    await expect(search).toHaveValue(query);
    // Compares the texts and their pixel positions, so a list that comes back with the right rows
    // but slightly shifted fails too.
    await expect.poll(rows).toEqual(left);
    expect(await scrolled()).toBe(scroll);
  }
});

test('a pending partner is refused until validated, then reaches the tabs', async ({ page }) => {
  const partner = newPartner('attente');
  const { idUser, token } = await registerStepOne(partner);
  // Both steps go through the API with the token from step one, leaving a complete account that
  // still awaits validation.
  await registerStepTwo(idUser, token);

  await openLogin(page);
  await logIn(page, partner);
  await expect(page.getByText(/en attente de validation/i)).toBeVisible();
  await expect(page.getByText('Bienvenue !')).toBeVisible();

  admin('validate', partner.email);
  // The form is not filled again: the second press relies on the refused login having kept the
  // e-mail and password as typed.
  await page.getByRole('button', { name: 'Connexion' }).click();
  await expect(page.getByText('Connexion réussie')).toBeVisible();
  await expect(
    page.getByRole('tab', { name: /Home/ }).or(page.getByRole('button', { name: /Home/ })),
  ).toBeVisible();
});

test('a partner who stopped after step one is sent on to the commune, as that account', async ({
  page,
}) => {
  const partner = newPartner('etape1');
  // Only step one is done, and outside the browser, so the device knows nothing of this account
  // until the login.
  const { idUser } = await registerStepOne(partner);
  await openLogin(page);
  // Another partner's sign-up, begun earlier on this device.
  await page.evaluate(() => localStorage.setItem('idUser', '1'));
  await logIn(page, partner);
  await expect(page.getByText("Commune d'habitation")).toBeVisible();
  await expect(page.getByText(/inscription/i).first()).toBeVisible();
  // Step two will name this partner's account.
  expect(await page.evaluate(() => localStorage.getItem('idUser'))).toBe(String(idUser));
});

test.describe('a reload resumes from what the device stored', () => {
  // `stored` is a function so that the API login runs inside its test, not while Playwright loads
  // the file to list the tests.
  const cases: { label: string; stored: () => Promise<Record<string, string>>; shows: string }[] = [
    {
      label: 'userId and its token',
      stored: async () => {
        const { idUser, token } = await apiSession(DEMO);
        // The key decides the meaning: an account number under `userId` belongs to a session,
        // under `idUser` to a sign-up still to be finished.
        return { userId: idUser, sessionToken: token };
      },
      shows: 'Home',
    },
    { label: 'idUser', stored: async () => ({ idUser: '1' }), shows: "Commune d'habitation" },
  ];
  for (const { label, stored, shows } of cases) {
    test(`with ${label} stored it opens ${shows}`, async ({ page }) => {
      const keys = await stored();
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Commencer' })).toBeVisible();
      // localStorage belongs to an origin, so the app has to be open before anything is stored.
      // The function runs in the browser and cannot see `keys`, which is therefore passed as its
      // argument.
      await page.evaluate((pairs) => {
        for (const [key, value] of Object.entries(pairs)) localStorage.setItem(key, value);
      }, keys);
      await page.reload();
      await expect(page.getByText(shows, { exact: true }).first()).toBeVisible();
    });
  }

  test('with userId but no token the session ends on Login, with its notice', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Commencer' })).toBeVisible();
    await page.evaluate(() => localStorage.setItem('userId', '1'));
    await page.reload();
    await expect(
      page.getByText('Votre session a expiré. Veuillez vous reconnecter.'),
    ).toBeVisible();
    await expect(page.getByText('Bienvenue !')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
    // The stale `userId` must be gone as well, or the next reload would start from it again.
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBeNull();
  });
});

test('password recovery returns to the login with the server’s message', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
  await expect(page.getByText('Récupération de mot de passe')).toBeVisible();
  await field(page, 'Email', { exact: true }).fill('quelquun@example.ci');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  // Checks that a notice appears, whatever its wording.
  await expect(page.getByRole('alert').first()).toBeVisible();
  await expect(page.getByText('Bienvenue !')).toBeVisible();
  await expect(page.getByText('Récupération de mot de passe')).toBeHidden();
});

test.describe('fields send what was typed', () => {
  test('an e-mail with a leading blank fails the format rule and nothing is sent', async ({
    page,
  }) => {
    const sent: string[] = [];
    // Listens before the page is opened, so no login request can slip by unrecorded.
    page.on('request', (request) => {
      if (request.url().endsWith('/auth/login')) sent.push(request.url());
    });
    await openLogin(page);
    await logIn(page, { email: ' awa@marlix.ci', password: 'marlix2026' });
    await expect(page.getByText('Veuillez saisir une adresse e-mail valide')).toBeVisible();
    await expect(field(page, 'Email', { exact: true })).toHaveValue(' awa@marlix.ci');
    // Checked after the format error is on screen, when the press has already been handled; an
    // empty list any earlier would prove nothing.
    expect(sent).toEqual([]);
  });

  test('e-mail and password fields ask the keyboard for no change, and name themselves to password managers', async ({
    page,
  }) => {
    // Reads the attributes as rendered, null for one that is absent. `toMatchObject` then compares
    // only the names each check lists.
    const attributes = (label: string) =>
      field(page, label, { exact: true }).evaluate((input) =>
        Object.fromEntries(
          ['type', 'inputmode', 'autocapitalize', 'autocorrect', 'autocomplete'].map((name) => [
            name,
            input.getAttribute(name),
          ]),
        ),
      );
    const verbatim = { autocapitalize: 'none', autocorrect: 'off' };
    await openLogin(page);
    expect(await attributes('Email')).toMatchObject({
      type: 'text',
      inputmode: 'email',
      ...verbatim,
    });
    expect(await attributes('Mot de passe')).toMatchObject({
      type: 'password',
      autocomplete: 'current-password',
      ...verbatim,
    });
    // Revealed, the password stays out of the keyboard's reach.
    await page.getByRole('button', { name: 'Afficher le mot de passe' }).click();
    expect(await attributes('Mot de passe')).toMatchObject({ type: 'text', ...verbatim });

    await page.getByRole('button', { name: /S'inscrire \?/ }).click();
    // The login form has a "Mot de passe" of its own; `field` looks among visible ones, so the
    // sign-up's is read here.
    for (const label of ['Mot de passe', 'Confirmer le mot de passe']) {
      expect(await attributes(label)).toMatchObject({ autocomplete: 'new-password', ...verbatim });
    }
  });
});

test('a sign-up mended after step one was accepted goes on, and the account holds the mended number', async ({
  page,
}) => {
  const partner = newPartner('corrige');
  const mended = '0505050505';
  await openLogin(page);
  await page.getByRole('button', { name: /S'inscrire \?/ }).click();
  // As a finger does: a tap in the field, its text selected whole, the new text typed over it.
  const typeInto = async (label: string, text: string) => {
    const input = field(page, label, { exact: true });
    await input.click();
    // Selecting everything first makes the typing replace the old text instead of adding to it,
    // which matters when the phone number is mended.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(text);
    await expect(input).toHaveValue(text);
  };
  for (const [label, text] of registrationTyping(partner)) await typeInto(label, text);
  await page.getByRole('button', { name: 'Continuer' }).click();
  await expect(page.getByText("Commune d'habitation")).toBeVisible();

  await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
  await expect(page.getByText('Inscription', { exact: true })).toBeVisible();
  await typeInto('Numéro de téléphone', mended);
  await typeInto('Mot de passe', partner.password);
  await typeInto('Confirmer le mot de passe', partner.password);
  // Sends step one a second time with the e-mail the server has already accepted.
  await page.getByRole('button', { name: 'Continuer' }).click();
  await expect(page.getByText("Commune d'habitation")).toBeVisible();
  // Looked for once the commune step is showing, so the absence of the duplicate-account message
  // is not just a reply still on its way.
  await expect(page.getByText('Un compte existe déjà avec cette adresse e-mail.')).toHaveCount(0);

  await page.getByRole('button', { name: /Cocody/ }).click();
  await pickFile(page, 'Choisir le permis de conduire', 'permis.png');
  await pickFile(page, 'Choisir la CNI ou le passeport', 'piece-identite.pdf');
  await page.getByRole('button', { name: 'Soumettre les informations' }).click();
  await expect(page.getByText('Votre demande a été envoyée !')).toBeVisible();
  await page.getByRole('button', { name: 'Retourner à la connexion' }).click();

  admin('validate', partner.email);
  await logIn(page, partner);
  await expect(page.getByText('Connexion réussie')).toBeVisible();
  // The mended number is checked twice: here as the login stored it on the device, then in the
  // server's account.
  expect(await page.evaluate(() => localStorage.getItem('phone'))).toBe(mended);
  const stored = JSON.parse(admin('show', partner.email)) as { contact: string; libelle: string };
  expect([stored.contact, stored.libelle]).toEqual([mended, 'Cocody']);
});
