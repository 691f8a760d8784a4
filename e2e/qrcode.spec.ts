import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  acceptDelivery,
  historyCodes,
  holdRequests,
  openScannerFromHome,
  recordStatusChanges,
  SCAN_CAPTION,
} from './deliveries';
import { chromiumPath } from './env';
import {
  blankPicture,
  countScannedFrames,
  ean13Picture,
  fakeCameraArgs,
  qrPicture,
  scannedFrames,
  workerCameraFile,
  writeY4m,
} from './fakeCamera';
import { prepareMapPage } from './mapPage';
import { button, tapOutsideAtOnce } from './shown';
import { openSignedIn, validatedPartner } from './signIn';

// Chromium's fake camera plays this file; each worker has its own, rewritten by each journey
// before the scanner opens (Chromium reads it again for every capture it starts).
const cameraFile = workerCameraFile('qrcode');

test.use({
  launchOptions: { executablePath: chromiumPath(), args: fakeCameraArgs(cameraFile) },
  permissions: ['camera'],
});

const DONE_TITLE = 'Livraison terminée';

test('scanning the QR code of an accepted delivery closes it, with one status change', async ({
  page,
}) => {
  const session = await validatedPartner('scan-qr');
  const code = await acceptDelivery(session);
  writeY4m(cameraFile, qrPicture(code));
  const sent = recordStatusChanges(page);
  await countScannedFrames(page);
  const decoderRequests: string[] = [];
  page.on('request', (request) => {
    if (/zxing|wasm/.test(request.url())) decoderRequests.push(request.url());
  });

  await openSignedIn(page, session);
  // The decoder (its script installs BarcodeDetector) loads with the scanner, not before.
  expect(decoderRequests).toEqual([]);
  expect(await page.evaluate(() => 'BarcodeDetector' in window)).toBe(false);
  await openScannerFromHome(page);

  await expect(page.getByText(DONE_TITLE)).toBeVisible();
  await expect(page.getByText('Vous avez livrer le colis avec succès.')).toBeVisible();
  // The code stays in front of the camera under the notice: read again, still one request.
  const seen = await scannedFrames(page);
  await expect.poll(() => scannedFrames(page)).toBeGreaterThanOrEqual(seen + 3);
  expect(sent).toEqual([[`id_user=${session.idUser}`, 'statut=6', `code_colis=${code}`]]);
  expect(await historyCodes(session, 'livrees')).toContain(code);
  expect(await historyCodes(session, 'en-cours')).not.toContain(code);
  const appOrigin = new URL(page.url()).origin;
  expect(decoderRequests).toEqual([`${appOrigin}/zxing-wasm/3.1.8/zxing_reader.wasm`]);

  // Back on Home, the camera is off: the code in view is not sent again.
  await page.getByRole('button', { name: "Retourner à l'accueil" }).click();
  await expect(page.getByRole('tab', { name: /Home/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('video')).toHaveCount(0);
});

test('an EAN-13 in front of the camera sends its thirteen digits once; the server’s refusal shows', async ({
  page,
}) => {
  const session = await validatedPartner('scan-ean');
  writeY4m(cameraFile, await ean13Picture('4006381333931'));
  const sent = recordStatusChanges(page);
  await countScannedFrames(page);

  await openSignedIn(page, session);
  await openScannerFromHome(page);

  await expect(
    page.getByText('Code colis inconnu : aucune livraison ne correspond à ce code.'),
  ).toBeVisible();
  // Still in view and read again, the refused code is not sent again at once (only after 3 s).
  const seen = await scannedFrames(page);
  await expect.poll(() => scannedFrames(page)).toBeGreaterThanOrEqual(seen + 3);
  expect(sent).toEqual([[`id_user=${session.idUser}`, 'statut=6', 'code_colis=4006381333931']]);
  await expect(page.getByText(DONE_TITLE)).toBeHidden();
});

/** Types the code in the typing mode's ten boxes, one character each, and confirms. */
async function typeCode(page: Page, code: string) {
  await page.getByRole('tab', { name: 'Entrer le code' }).click();
  await expect(page.getByText('Renseignez le code du colis ci-dessous')).toBeVisible();
  for (const [index, character] of [...code].entries()) {
    await page.getByLabel(`Chiffre ${index + 1}`, { exact: true }).pressSequentially(character);
  }
  // Each character moved the focus on; the last box keeps it.
  await expect(page.getByLabel('Chiffre 10', { exact: true })).toBeFocused();
  await page.getByRole('button', { name: 'Confirmer' }).click();
}

test('the typed code closes another delivery', async ({ page }) => {
  const session = await validatedPartner('saisie');
  const code = await acceptDelivery(session);
  const sent = recordStatusChanges(page);

  await openSignedIn(page, session);
  await openScannerFromHome(page);
  await typeCode(page, code);

  // A tap outside the card, however soon, only hides it: the screen stays.
  await tapOutsideAtOnce(page, page.getByText(DONE_TITLE));
  await expect(page.getByText('Renseignez le code du colis ci-dessous')).toBeVisible();
  expect(sent).toEqual([[`id_user=${session.idUser}`, 'statut=6', `code_colis=${code}`]]);
  expect(await historyCodes(session, 'livrees')).toContain(code);
});

test('after a delivery closed from Home’s shortcut, back shows Home and the map its deliveries', async ({
  page,
  context,
}) => {
  const session = await validatedPartner('raccourci');
  const code = await acceptDelivery(session);
  writeY4m(cameraFile, blankPicture());
  await prepareMapPage(context);
  const homeTab = page.getByRole('tab', { name: /Home/ });
  const mapTab = page.getByRole('tab', { name: 'Carte des livraisons' });
  const carousel = page.getByRole('button', { name: 'Accepter la livraison' }).first();

  await openSignedIn(page, session);
  await openScannerFromHome(page);
  await typeCode(page, code);
  await page.getByRole('button', { name: "Retourner à l'accueil" }).click();
  await expect(homeTab).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: /Chercher des livraisons/ }).click();
  await expect(carousel).toBeVisible();
  await expect(page.getByText(SCAN_CAPTION)).toBeHidden();

  // The shortcut again, now above the map: its back control returns to Home as well.
  await homeTab.click();
  await openScannerFromHome(page);
  await button(page, 'Retour').click();
  await expect(homeTab).toHaveAttribute('aria-selected', 'true');
  await mapTab.click();
  await expect(carousel).toBeVisible();
  await expect(page.getByText(SCAN_CAPTION)).toBeHidden();
});

test('"Confirmer" pressed again while a slow validation runs sends nothing more', async ({
  page,
}) => {
  const session = await validatedPartner('saisie-lente');
  const code = await acceptDelivery(session);
  const sent = recordStatusChanges(page);
  // The reply is held until the presses are made.
  const release = await holdRequests(page, '**/livraisons/valider');

  await openSignedIn(page, session);
  await openScannerFromHome(page);
  await typeCode(page, code);
  const confirmer = page.getByRole('button', { name: 'Confirmer' });
  // Pressed again where it is drawn, as a finger would, busy or not.
  await confirmer.click({ force: true });
  await confirmer.click({ force: true });
  await expect(confirmer).toHaveAttribute('aria-busy', 'true');
  release();

  await expect(page.getByText(DONE_TITLE)).toBeVisible();
  expect(sent).toHaveLength(1);
  await expect(page.getByText('Cette livraison a déjà été livrée.')).toHaveCount(0);
  expect(await historyCodes(session, 'livrees')).toContain(code);
});

test('without a camera the notice shows, nothing is asked, and typing still closes a delivery', async ({
  page,
}) => {
  const session = await validatedPartner('sans-camera');
  const code = await acceptDelivery(session);
  // A browser that lists no video input.
  await page.addInitScript(() => {
    const list = navigator.mediaDevices.enumerateDevices.bind(navigator.mediaDevices);
    navigator.mediaDevices.enumerateDevices = async () =>
      (await list()).filter((device) => device.kind !== 'videoinput');
    navigator.mediaDevices.getUserMedia = async () => {
      throw new Error('the camera must not be asked for');
    };
  });

  await openSignedIn(page, session);
  await openScannerFromHome(page);
  await expect(page.getByText('Aucun appareil photo disponible')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.locator('video')).toHaveCount(0);

  await typeCode(page, code);
  await expect(page.getByText(DONE_TITLE)).toBeVisible();
  expect(await historyCodes(session, 'livrees')).toContain(code);
});

test('the map’s "Le Colis à été récupéré" opens the scanner, which closes that delivery', async ({
  page,
}) => {
  const session = await validatedPartner('carte');
  await page.route(/tile\.openstreetmap\.org|\/tiles?\//, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.alloc(0) }),
  );
  await openSignedIn(page, session);
  await page.getByRole('tab', { name: 'Carte des livraisons' }).click();
  const accept = page.getByRole('button', { name: 'Accepter la livraison' }).first();
  await accept.click();
  await expect(page.getByText('Code du colis')).toBeVisible();
  const code = (await historyCodes(session, 'en-cours'))[0];
  writeY4m(cameraFile, qrPicture(code));
  // No position is granted here, so the route hand-off ends in its alert, over the sheet.
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Le Colis à été récupéré' }).click();

  await expect(page.getByText(DONE_TITLE)).toBeVisible();
  expect(await historyCodes(session, 'livrees')).toEqual([code]);
  await page.getByRole('button', { name: "Retourner à l'accueil" }).click();
  await expect(page.getByRole('button', { name: 'Accepter la livraison' }).first()).toBeVisible();
});

const codeBox = (page: Page, n: number) => page.getByLabel(`Chiffre ${n}`, { exact: true });
/** What the ten boxes show, "_" for an empty one. */
const boxesShown = (page: Page) =>
  Promise.all(Array.from({ length: 10 }, (_, index) => codeBox(page, index + 1).inputValue())).then(
    (values) => values.map((value) => value || '_').join(''),
  );

test('the code boxes take a pasted code, a digit typed over another, Backspace back, and Enter', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['camera', 'clipboard-read', 'clipboard-write']);
  const session = await validatedPartner('colle');
  const code = await acceptDelivery(session);
  writeY4m(cameraFile, blankPicture());
  const sent = recordStatusChanges(page);
  await openSignedIn(page, session);
  await openScannerFromHome(page);
  await page.getByRole('tab', { name: 'Entrer le code' }).click();

  // Copied from a message, with a space in it.
  await page.evaluate(
    (text) => navigator.clipboard.writeText(text),
    `${code.slice(0, 5)} ${code.slice(5)}`,
  );
  await codeBox(page, 1).click();
  await page.keyboard.press('ControlOrMeta+V');
  await expect.poll(() => boxesShown(page)).toBe(code);
  await expect(codeBox(page, 10)).toBeFocused();

  // The tenth box's digit goes; from the empty box, Backspace takes the ninth's and moves there.
  await page.keyboard.press('Backspace');
  await expect(codeBox(page, 10)).toBeFocused();
  await page.keyboard.press('Backspace');
  await expect.poll(() => boxesShown(page)).toBe(`${code.slice(0, 8)}__`);
  await expect(codeBox(page, 9)).toBeFocused();
  await page.keyboard.type(code.slice(8));
  await expect.poll(() => boxesShown(page)).toBe(code);

  // A wrong digit typed over the third, then the right one over it.
  const wrong = code[2] === '0' ? '1' : '0';
  for (const digit of [wrong, code[2]]) {
    await codeBox(page, 3).click();
    await page.keyboard.type(digit);
    await expect.poll(() => boxesShown(page)).toBe(code.slice(0, 2) + digit + code.slice(3));
    await expect(codeBox(page, 4)).toBeFocused();
  }

  await codeBox(page, 10).click();
  await page.keyboard.press('Enter');
  await expect(page.getByText(DONE_TITLE)).toBeVisible();
  expect(sent).toEqual([[`id_user=${session.idUser}`, 'statut=6', `code_colis=${code}`]]);
});

test('with the keyboard alone from the code screen: Tab to the boxes, type the code, Enter', async ({
  page,
}) => {
  const session = await validatedPartner('clavier');
  const code = await acceptDelivery(session);
  writeY4m(cameraFile, blankPicture());
  const sent = recordStatusChanges(page);
  await openSignedIn(page, session);
  await openScannerFromHome(page);

  const typing = page.getByRole('tab', { name: 'Entrer le code' });
  for (let presses = 0; presses < 40 && !(await isFocused(typing)); presses += 1) {
    await page.keyboard.press('Tab');
  }
  await expect(typing).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Renseignez le code du colis ci-dessous')).toBeVisible();
  // The boxes are the next stops, with nothing unnamed before them.
  await page.keyboard.press('Tab');
  await expect(codeBox(page, 1)).toBeFocused();
  await page.keyboard.type(code);
  await expect(codeBox(page, 10)).toBeFocused();
  await page.keyboard.press('Enter');

  await expect(page.getByText(DONE_TITLE)).toBeVisible();
  expect(sent).toEqual([[`id_user=${session.idUser}`, 'statut=6', `code_colis=${code}`]]);
  expect(await historyCodes(session, 'livrees')).toContain(code);
});

const isFocused = (locator: Locator) =>
  locator.evaluate((element) => element === document.activeElement).catch(() => false);
