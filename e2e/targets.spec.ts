import { expect, test, type Locator, type Page } from '@playwright/test';

import { openScannerFromHome } from './deliveries';
import { prepareMapPage } from './mapPage';
import { button, field, sheet } from './shown';
import { apiSession, DEMO, openSignedIn } from './signIn';

// A fingertip lands anywhere within 44×44 units of what it aims at: each corner of that square,
// centred on a control's drawn box, must reach the control, or a neighbour whose own box holds
// that corner, on a small phone's screen. Where the square passes the screen's edge, the tap is
// taken at the edge.
test.use({ viewport: { width: 360, height: 640 } });

const TOUCH = 44;

/**
 * How a tap is seen to reach the control: "reach", the topmost element there is the control or
 * inside it; "focus", a tap there focuses the field's input (a field's frame, or the input itself);
 * "toggle", a tap there flips the switch.
 */
type Check = 'reach' | 'focus' | 'toggle';

/** [name, what is drawn, check, how wide the square is where neighbours stand closer]. */
type Control = [name: string, drawn: (page: Page) => Locator, check?: Check, width?: number];

const press = (name: string): Control => [name, (page) => button(page, name)];
/** A choice among others: a side of a switch (a tab) or one of a list (a radio button). */
const choose = (role: 'tab' | 'radio', name: string): Control => [
  name,
  (page) => page.getByRole(role, { name, exact: true }).filter({ visible: true }),
];
/** A button named by more than its caption (a glyph, a second line). */
const pressNamed = (caption: string): Control => [
  caption,
  (page) => page.getByRole('button', { name: new RegExp(caption) }).filter({ visible: true }),
];
const fieldFrame = (label: string): Control => [
  label,
  (page) => field(page, label).locator('..'),
  'focus',
];

async function squareCorners(page: Page, drawn: Locator, width: number) {
  await drawn.scrollIntoViewIfNeeded();
  const box = await drawn.boundingBox();
  if (!box) throw new Error('not drawn');
  const screen = page.viewportSize()!;
  const within = (value: number, end: number) => Math.min(Math.max(value, 2), end - 2);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  return [-1, 1].flatMap((dy) =>
    [-1, 1].map((dx) => ({
      // Taps land on whole pixels, rounded the browser's own way: corners are taken 2 inside.
      x: within(x + dx * (width / 2 - 2), screen.width),
      y: within(y + dy * (TOUCH / 2 - 2), screen.height),
    })),
  );
}

/** The corners where a tap misses the control, as "x,y". */
async function missedCorners(page: Page, [, locate, check = 'reach', width = TOUCH]: Control) {
  const drawn = locate(page);
  const corners = await squareCorners(page, drawn, width);
  const missed: string[] = [];
  if (check === 'reach') {
    const outside = await drawn.evaluate(
      (control, points) =>
        points.filter(({ x, y }) => {
          const hit = document.elementFromPoint(x, y);
          if (!hit) return true;
          if (control.contains(hit)) return false;
          // Where a neighbour's own drawn box holds the spot, the tap is rightly the neighbour's.
          const other = hit.closest('[role=button], [role=tab], [role=switch], input');
          const box = other?.getBoundingClientRect();
          return !box || x < box.left || x > box.right || y < box.top || y > box.bottom;
        }),
      corners,
    );
    return outside.map(({ x, y }) => `${x},${y}`);
  }
  const isInput = await drawn.evaluate((node) => node.tagName === 'INPUT');
  const input = isInput ? drawn : drawn.locator('input');
  for (const { x, y } of corners) {
    if (check === 'focus') await input.blur();
    const wasOn = check === 'toggle' && (await input.isChecked());
    await page.mouse.click(x, y);
    const reached =
      check === 'focus'
        ? await input.evaluate((node) => node === document.activeElement)
        : (await input.isChecked()) !== wasOn;
    if (!reached) missed.push(`${x},${y}`);
  }
  return missed;
}

async function expectTargets(page: Page, screen: string, controls: Control[]) {
  const misses: string[] = [];
  for (const control of controls) {
    await expect(control[1](page)).toBeVisible();
    const missed = await missedCorners(page, control);
    if (missed.length) misses.push(`${screen}, ${control[0]}: missed at ${missed.join(' ')}`);
  }
  expect(misses).toEqual([]);
}

async function openLogin(page: Page) {
  await page.goto('/');
  // The page's first drawing of the welcome screen is replaced by the route tree's, which titles the
  // page (the welcome screen, with no heading, by the app's name).
  await expect(page).toHaveTitle('Marlix Partner');
  await expectTargets(page, 'Start', [press('Commencer')]);
  await button(page, 'Commencer').click();
  await expect(field(page, 'Email')).toBeVisible();
}

// Named by the whole line it stands in.
const signUp = (page: Page) =>
  page.getByRole('button', { name: /S'inscrire \?/ }).filter({ visible: true });

const openTabs = async (page: Page) => openSignedIn(page, await apiSession(DEMO));

test('the onboarding forms take taps over 44×44 around each control', async ({ page }) => {
  await openLogin(page);
  await expectTargets(page, 'Login', [
    fieldFrame('Email'),
    fieldFrame('Mot de passe'),
    press('Afficher le mot de passe'),
    press('Mot de passe oublié ?'),
    press('Connexion'),
    ["S'inscrire ?", signUp],
  ]);

  await signUp(page).click();
  await expect(field(page, 'Confirmer le mot de passe')).toBeVisible();
  await expectTargets(page, 'Register', [
    press('Retour'),
    ...['Nom', 'Prénom(s)', 'Email', 'Numéro de téléphone'].map(fieldFrame),
    ...['Mot de passe', 'Confirmer le mot de passe'].map(fieldFrame),
    press('Afficher le mot de passe'),
    press('Afficher la confirmation du mot de passe'),
    press('Continuer'),
  ]);

  await button(page, 'Retour').click();
  await button(page, 'Mot de passe oublié ?').click();
  await expect(page.getByText('Récupération de mot de passe')).toBeVisible();
  await expectTargets(page, 'PasswordRecovery', [
    press('Retour'),
    fieldFrame('Email'),
    press('Envoyer'),
  ]);
});

test('a tap at a corner of the square presses the small links and the back button', async ({
  page,
}) => {
  await openLogin(page);
  const recovery = page.getByText('Récupération de mot de passe');
  for (const [link, shows] of [
    ['Mot de passe oublié ?', recovery],
    [signUp(page), field(page, 'Confirmer le mot de passe')],
  ] as const) {
    const control = typeof link === 'string' ? button(page, link) : link;
    const [, corner] = await squareCorners(page, control, TOUCH);
    await page.mouse.click(corner.x, corner.y);
    await expect(shows).toBeVisible();
    const [back] = await squareCorners(page, button(page, 'Retour'), TOUCH);
    await page.mouse.click(back.x, back.y);
    await expect(shows).toBeHidden();
  }
});

test('the commune list and the documents take taps over 44×44', async ({ page }) => {
  // A partner who stopped after step one starts on the commune list.
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('idUser', '1'));
  await page.reload();
  const commune = (page: Page) =>
    page
      .getByRole('button', { name: /Cocody/ })
      .filter({ visible: true })
      .first();
  await expect(commune(page)).toBeVisible();
  await expectTargets(page, 'Hood', [
    press('Retour'),
    ['search box', (page) => field(page, 'Rechercher...').locator('..'), 'focus'],
    ['a commune', commune],
  ]);

  await commune(page).click();
  await expect(page.getByText('Documents et identification')).toBeVisible();
  await expectTargets(page, 'Document', [
    press('Retour'),
    press('Choisir le permis de conduire'),
    press('Choisir la CNI ou le passeport'),
    press('Soumettre les informations'),
  ]);
});

test('Home, the tab bar and History take taps over 44×44', async ({ page }) => {
  await openTabs(page);
  const firstCard = (list: string) => (page: Page) =>
    page.getByTestId(list).getByRole('button').first();
  const tab = (name: string): Control => [`${name} tab`, (page) => page.getByRole('tab', { name })];
  await expectTargets(page, 'Home', [
    pressNamed('Chercher des livraisons'),
    press('Scanner un colis'),
    ['a recent delivery', firstCard('recent-list')],
    ...['Home', 'History', 'Carte des livraisons', 'Support', 'Profil'].map(tab),
  ]);

  await page.getByRole('tab', { name: 'History' }).click();
  await expect(firstCard('history-list')(page)).toBeVisible();
  await expectTargets(page, 'History', [
    ...['Tous', 'Livrées', 'En cours', 'Refusées', 'Reportées'].map((name): Control => [
      name,
      (page) => page.getByRole('tab', { name, exact: true }),
    ]),
    ['a delivery', firstCard('history-list')],
  ]);
});

// The server's answers are the journey's own: one open delivery, and every status change accepted.
// The shared list of open deliveries stays as it is for the journeys that take them.
const OPEN_DELIVERY = {
  numero: '4000000001',
  nom_colis: 'Colis de test',
  type_colis: 'Documents',
  statut_libelle: 'en-attent',
  duree_estimee: '20 min',
  depart_libelle: 'Plateau',
  arrivee_libelle: 'Cocody',
  date_creation: '2026-01-05T14:05:00.000Z',
  prix_livraison: 2000,
  arrivee_latitude: 5.36,
  arrivee_longitude: -3.98,
};

async function answerDeliveries(page: Page) {
  await page.route('**/livraisons/disponibles**', (route) =>
    route.fulfill({ json: [OPEN_DELIVERY] }),
  );
  await page.route('**/livraisons/valider', (route) =>
    route.fulfill({ json: { success: true, message: 'OK' } }),
  );
}

test('the map, its sheet and the route alert take taps over 44×44', async ({ page, context }) => {
  await prepareMapPage(context);
  await answerDeliveries(page);
  await openTabs(page);
  await page.getByRole('tab', { name: 'Carte des livraisons' }).click();
  await expectTargets(page, 'Map', [
    pressNamed("Recherche d'une livraison"),
    pressNamed('Accepter la livraison'),
  ]);

  // No position is granted: the route cannot be made, and its alert shows over the sheet.
  await page
    .getByRole('button', { name: /^Accepter la livraison/ })
    .filter({ visible: true })
    .click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await expectTargets(page, 'Map, alert', [press('OK')]);
  await button(page, 'OK').click();
  await expect(sheet(page)).toContainText('Le Colis à été récupéré');
  await expectTargets(page, 'Map, DeliveryModal', [
    press('Le Colis à été récupéré'),
    press('Appeler le support'),
  ]);
});

test('the parcel code screen and its closing card take taps over 44×44', async ({ page }) => {
  await answerDeliveries(page);
  await openTabs(page);
  await openScannerFromHome(page);
  // Without a camera the screen says so once, over its top.
  await expect(page.getByText('Aucun appareil photo disponible')).toBeHidden();
  await page.getByRole('tab', { name: 'Entrer le code' }).click();
  await expect(field(page, 'Chiffre 10')).toBeVisible();
  // Ten boxes cannot each take 44 units across a phone: each takes the row up to the next box.
  const centre = async (digit: number) => {
    const { x, width } = (await field(page, `Chiffre ${digit}`).boundingBox())!;
    return x + width / 2;
  };
  const pitch = (await centre(2)) - (await centre(1));
  const box = (index: number): Control => [
    `box ${index + 1}`,
    (page) => field(page, `Chiffre ${index + 1}`),
    'focus',
    pitch,
  ];
  await expectTargets(page, 'QRCode', [
    press('Retour'),
    choose('tab', 'Scanner le code barre'),
    choose('tab', 'Entrer le code'),
    ...Array.from({ length: 10 }, (_, index) => box(index)),
    press('Confirmer'),
  ]);

  for (const [index, digit] of [...OPEN_DELIVERY.numero].entries()) {
    await field(page, `Chiffre ${index + 1}`).fill(digit);
  }
  await button(page, 'Confirmer').click();
  await expect(page.getByText('Livraison terminée')).toBeVisible();
  await expectTargets(page, 'DeliveryDoneModal', [press("Retourner à l'accueil")]);
});

test('Support, Profile and its screens and sheets take taps over 44×44', async ({ page }) => {
  await openTabs(page);
  await page.getByRole('tab', { name: 'Support' }).click();
  await expectTargets(page, 'Support', [press('Démarrer un appel avec le support')]);

  await page.getByRole('tab', { name: 'Profil' }).click();
  await expectTargets(page, 'Profile', [
    press('Informations du compte'),
    press("Langue de l'application FR"),
    [
      'notifications switch',
      (page) => page.getByRole('switch', { name: 'Notifications' }),
      'toggle',
    ],
    press('Contacter le support'),
    press('Déconnexion'),
    press('Suppression de compte'),
  ]);

  await button(page, 'Déconnexion').click();
  await expect(sheet(page)).toContainText('Voulez-vous vraiment vous déconnectez ?');
  await expectTargets(page, 'LogOutModal', [press('Annuler'), press('Confirmer')]);
  await button(page, 'Annuler').click();
  await expect(sheet(page)).toBeHidden();

  await button(page, 'Informations du compte').click();
  await expect(button(page, 'Enregistrer les modifications')).toBeVisible();
  await expectTargets(page, 'Account', [
    press('Retour'),
    ...['Nom', 'Prénom(s)', 'Email', 'Numéro de téléphone'].map(fieldFrame),
    press('Enregistrer les modifications'),
  ]);
  await button(page, 'Retour').click();

  await button(page, "Langue de l'application FR").click();
  await expect(page.getByText('Choisissez votre langue')).toBeVisible();
  await expectTargets(page, 'Language', [
    press('Retour'),
    choose('radio', 'Français'),
    choose('radio', 'English'),
  ]);
});
