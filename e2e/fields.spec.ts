import { expect, test, type Locator, type Page } from '@playwright/test';

import { openScannerFromHome } from './deliveries';
import { button, field } from './shown';
import { apiSession, DEMO, openSignedIn } from './signIn';

// A finger on a small phone: what it lands on in a field must be the field's own input, so the
// caret goes where it lands, a word can be selected and the paste menu opens.
test.use({ viewport: { width: 360, height: 640 } });

const TYPED = 'abc defgh';

/** The topmost element at the input's centre, and the input's text selection. */
const centreHit = (input: Locator) =>
  input.evaluate((node) => {
    const box = node.getBoundingClientRect();
    return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === node;
  });
const selection = (input: Locator) =>
  input.evaluate((node: HTMLInputElement) => ({
    start: node.selectionStart,
    end: node.selectionEnd,
    selected: node.value.slice(node.selectionStart ?? 0, node.selectionEnd ?? 0),
    isFocused: node === document.activeElement,
  }));

/** Where the typed text starts, inside the input's left padding and border. */
async function textStart(input: Locator) {
  const { x, y, height } = (await input.boundingBox())!;
  const inset = await input.evaluate((node) => {
    const style = getComputedStyle(node);
    return parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth);
  });
  return { x: x + inset, y: y + height / 2 };
}

/**
 * A person's taps on one text field: one at its centre reaches the input; typed text, then a tap
 * just after its first letter puts the caret there; a double tap on the first word selects it.
 */
async function expectFieldTakesItsTaps(input: Locator, isMasked = false) {
  await input.scrollIntoViewIfNeeded();
  expect(await centreHit(input), 'the input is what lies at its centre').toBe(true);
  // A real click: it waits for the input itself to be the one under the pointer.
  await input.click();
  await input.press('ControlOrMeta+a');
  await input.pressSequentially(TYPED);
  expect((await selection(input)).start).toBe(TYPED.length);

  const page = input.page();
  const start = await textStart(input);
  await page.mouse.click(start.x + 1, start.y);
  expect(await selection(input)).toMatchObject({ start: 0, end: 0, isFocused: true });

  await page.mouse.dblclick(start.x + 6, start.y);
  const { selected } = await selection(input);
  // A masked field hides its words: the double tap selects the whole text.
  expect(selected.trim()).toBe(isMasked ? TYPED : 'abc');
}

async function expectFieldsTakeTheirTaps(page: Page, labels: string[], masked: string[] = []) {
  for (const label of labels) {
    await test.step(label, () =>
      expectFieldTakesItsTaps(field(page, label), masked.includes(label)),
    );
  }
}

/** What the keyboard's focus is on: a field's or a button's name, or what it is. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const node = document.activeElement;
    if (!node || node === document.body) return 'nothing';
    return node.getAttribute('aria-label') || node.textContent?.trim() || `unnamed ${node.tagName}`;
  });

/** The names of the next `count` Tab stops. */
async function nextStops(page: Page, count: number) {
  const stops: string[] = [];
  for (let press = 0; press < count; press += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  return stops;
}

async function tabTo(page: Page, target: Locator) {
  // Bounded: the welcome screen's few controls come first.
  for (let press = 0; press < 10; press += 1) {
    if (await target.evaluate((node) => node === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/** The eye toggle in a password field's own box. */
const eyeToggle = (page: Page, label: string) =>
  field(page, label).locator('..').getByRole('button');

async function openLogin(page: Page) {
  await page.goto('/');
  await button(page, 'Commencer').click();
  await expect(field(page, 'Email')).toBeVisible();
}

const signUp = (page: Page) =>
  page.getByRole('button', { name: /S'inscrire \?/ }).filter({ visible: true });

test('the onboarding forms’ fields take the taps that land in them', async ({ page }) => {
  await openLogin(page);
  await expectFieldsTakeTheirTaps(page, ['Email', 'Mot de passe'], ['Mot de passe']);

  await signUp(page).click();
  await expect(field(page, 'Confirmer le mot de passe')).toBeVisible();
  const passwords = ['Mot de passe', 'Confirmer le mot de passe'];
  await expectFieldsTakeTheirTaps(
    page,
    ['Nom', 'Prénom(s)', 'Email', 'Numéro de téléphone', ...passwords],
    passwords,
  );
  // No touch area is a Tab stop of its own.
  await field(page, 'Nom').focus();
  expect(await nextStops(page, 8)).toEqual([
    'Prénom(s)',
    'Email',
    'Numéro de téléphone',
    'Mot de passe',
    await eyeToggle(page, 'Mot de passe').getAttribute('aria-label'),
    'Confirmer le mot de passe',
    await eyeToggle(page, 'Confirmer le mot de passe').getAttribute('aria-label'),
    'Continuer',
  ]);

  await button(page, 'Retour').click();
  await button(page, 'Mot de passe oublié ?').click();
  await expect(page.getByText('Récupération de mot de passe')).toBeVisible();
  await expectFieldsTakeTheirTaps(page, ['Email']);
});

test('the commune search takes the taps that land in it', async ({ page }) => {
  // A partner who stopped after step one starts on the commune list.
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('idUser', '1'));
  await page.reload();
  await expectFieldsTakeTheirTaps(page, ['Rechercher...']);
});

test('the account form’s fields and the ten code boxes take the taps that land in them', async ({
  page,
}) => {
  await openSignedIn(page, await apiSession(DEMO));
  await page.getByRole('tab', { name: 'Profil' }).click();
  await button(page, 'Informations du compte').click();
  await expectFieldsTakeTheirTaps(page, ['Nom', 'Prénom(s)', 'Email', 'Numéro de téléphone']);
  await button(page, 'Retour').click();
  // The notifications switch is one Tab stop, its touch area none.
  await button(page, "Langue de l'application FR").focus();
  expect(await nextStops(page, 2)).toEqual(['Notifications', 'Contacter le support']);

  await page.getByRole('tab', { name: 'Home' }).click();
  await openScannerFromHome(page);
  await page.getByRole('tab', { name: 'Entrer le code' }).click();
  for (let digit = 1; digit <= 10; digit += 1) {
    const box = field(page, `Chiffre ${digit}`);
    await test.step(`Chiffre ${digit}`, async () => {
      expect(await centreHit(box), 'the box is what lies at its centre').toBe(true);
      await box.click();
      expect((await selection(box)).isFocused).toBe(true);
    });
  }
  await page.getByRole('tab', { name: 'Entrer le code' }).focus();
  expect(await nextStops(page, 10)).toEqual(
    Array.from({ length: 10 }, (_, index) => `Chiffre ${index + 1}`),
  );
  // One digit in a box: a double tap on it selects it.
  const first = field(page, 'Chiffre 1');
  await first.click();
  await page.keyboard.type('4');
  await first.dblclick();
  expect(await selection(first)).toMatchObject({ selected: '4', isFocused: true });
});

test('the eye toggle shows the password and leaves the typing where it was', async ({ page }) => {
  const expectToggleKeepsTyping = async (label: string) => {
    const input = field(page, label);
    await input.click();
    await page.keyboard.type('abc');
    await eyeToggle(page, label).click();
    await expect(input).toHaveAttribute('type', 'text');
    await page.keyboard.type('d');
    await expect(input).toHaveValue('abcd');
    expect(await selection(input)).toMatchObject({ start: 4, end: 4, isFocused: true });
    // And masked again, still typing on.
    await eyeToggle(page, label).click();
    await expect(input).toHaveAttribute('type', 'password');
    await page.keyboard.type('e');
    await expect(input).toHaveValue('abcde');
  };

  await openLogin(page);
  await expectToggleKeepsTyping('Mot de passe');

  await signUp(page).click();
  await expect(field(page, 'Confirmer le mot de passe')).toBeVisible();
  await expectToggleKeepsTyping('Mot de passe');
  await expectToggleKeepsTyping('Confirmer le mot de passe');
});

test('the eye toggle is still reached by the keyboard, and works from it', async ({ page }) => {
  await openLogin(page);
  const password = field(page, 'Mot de passe');
  await password.click();
  await page.keyboard.type('abc');
  await page.keyboard.press('Tab');
  await expect(button(page, 'Afficher le mot de passe')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(password).toHaveAttribute('type', 'text');
});

test('the "S\'inscrire ?" line takes every tap inside its own box', async ({ page }) => {
  await openLogin(page);
  const line = signUp(page);
  await line.scrollIntoViewIfNeeded();
  const { x, y, width, height } = (await line.boundingBox())!;
  const points = [1, 3, 5, height / 2, height - 2].flatMap((dy) =>
    [4, width / 2, width - 4].map((dx) => ({ x: x + dx, y: y + dy })),
  );
  const outside = await line.evaluate(
    (control, spots) =>
      spots.filter((spot) => !control.contains(document.elementFromPoint(spot.x, spot.y))),
    points,
  );
  expect(outside).toEqual([]);
});

test('the keyboard alone walks Login’s named stops and signs in', async ({ page }) => {
  await page.goto('/');
  await tabTo(page, button(page, 'Commencer'));
  await page.keyboard.press('Enter');
  const email = field(page, 'Email');
  await expect(email).toBeVisible();
  await tabTo(page, email);

  // Each Tab lands on a named control: no touch area stands between them.
  expect(await nextStops(page, 5)).toEqual([
    'Mot de passe',
    'Afficher le mot de passe',
    'Mot de passe oublié ?',
    'Connexion',
    "Vous n'avez pas de compte ? S'inscrire ?",
  ]);

  await tabTo(page, email);
  await page.keyboard.type(DEMO.email);
  // Enter moves on to the password, and Enter there signs in.
  await page.keyboard.press('Enter');
  await expect(field(page, 'Mot de passe')).toBeFocused();
  await page.keyboard.type(DEMO.password);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Connexion réussie')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Carte des livraisons' })).toBeVisible();
});

test('Enter in the recovery e-mail sends it, as "Envoyer" does', async ({ page }) => {
  await openLogin(page);
  await button(page, 'Mot de passe oublié ?').click();
  const email = field(page, 'Email');
  await email.click();
  await page.keyboard.type('pas-une-adresse');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Veuillez saisir une adresse e-mail valide')).toBeVisible();
});
