/*
 * Drives the scanner screen, pushed over a map in a navigation stack, and checks what it sends,
 * what it shows and where it puts the focus. The camera, the alerts, the system settings and the
 * server are replaced: a test sets their answers first, opens the screen with openQRCode, then
 * types with typeCode or reports a code with scan. Both ways of entering a code end in the same
 * request, which sentCodes reads back from the fake server. The server and the scan handler are
 * shared by the helpers, so they are renewed before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, StyleSheet, TextInput, type AppStateStatus } from 'react-native';

import { MapStackTree } from '../../app/testing/MapStackTree';
import { navigations } from '../../app/testing/standIns';
import { changeLanguage, getCurrentLanguage } from '../../localisation/i18n';
import { showAlert, type AlertButton } from '../../services/alerts';
import { openAppSettings } from '../../services/systemSettings';
import * as camera from '../../services/camera';
import { installFakeServer, type FakeServer } from '../../services/testing/fakeServer';
import { noticesShown, renderWithProviders } from '../../app/testing/renderWithProviders';
import { colors } from '../../ui/colors';
import { QRCode } from './QRCode';

// Alerts are recorded and not drawn: a test reads the title, the text and the buttons from the
// call and runs a button's onPress itself.
jest.mock('../../services/alerts', () => ({ showAlert: jest.fn(), AlertLayer: () => null }));
jest.mock('../../services/systemSettings', () => ({ openAppSettings: jest.fn() }));
// A stand-in preview that keeps the first scan handler it is given, as the web scan loop does:
// anything the handler reads later must come through refs, not from the render it was made in.
jest.mock('../../services/camera', () => {
  // Jest lifts this factory above the imports, so it must require what it uses instead of reading
  // the names imported at the top.
  const { createElement } = require('react');
  const { View } = require('react-native');
  const scanner: {
    handler?: (result: { type: string; data: unknown }) => void;
    onMountError?: (event: { message: string }) => void;
  } = {};
  return {
    scanner,
    PARCEL_CODE_TYPES: ['qr', 'ean13'],
    hasCamera: jest.fn(),
    isCameraPermitted: jest.fn(),
    requestCameraPermission: jest.fn(),
    prepareScanner: jest.fn(async () => undefined),
    CameraView: (props: {
      onBarcodeScanned?: typeof scanner.handler;
      onMountError?: typeof scanner.onMountError;
    }) => {
      // Later renders pass new handlers, but the first one stays until beforeEach clears it. A
      // handler that closed over its own render's state would then send outdated characters or
      // miss a running validation.
      scanner.handler ??= props.onBarcodeScanned;
      // Unlike the scan handler, this one follows the latest render.
      scanner.onMountError = props.onMountError;
      return createElement(View, { testID: 'camera-preview' });
    },
  };
});

const cameraMock = camera as jest.Mocked<typeof camera> & {
  scanner: {
    handler?: (result: { type: string; data: unknown }) => void;
    onMountError?: (event: { message: string }) => void;
  };
};
const GENERIC = 'Une erreur s’est produite, veuillez réessayer.';
/**
 * Raised by the client when the exchange itself fails; the screen then adds GENERIC, so a failure
 * gives two notices in this order.
 */
const EXCHANGE_FAILED = 'Un problème est survenu. veuillez réessayer svp !';
const DONE_TITLE = 'Livraison terminée';

let server: FakeServer;

beforeAll(async () => {
  // Waits until a language is set before choosing French, so that a start-up choice still under
  // way cannot replace it. The queries below look for the French texts.
  await waitFor(() => expect(getCurrentLanguage()).toBeDefined());
  await changeLanguage('fr');
});

beforeEach(async () => {
  // Forgets the recorded calls, so that counts such as "asked once" and the list of focus moves
  // concern the current test alone.
  jest.clearAllMocks();
  server = installFakeServer();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  cameraMock.scanner.handler = undefined;
  // The factory gives these three functions no answer. The default is a camera that is present and
  // permitted; a test that wants otherwise overrides it before openQRCode, because the screen asks
  // as it opens.
  cameraMock.hasCamera.mockResolvedValue(true);
  cameraMock.isCameraPermitted.mockResolvedValue(true);
  cameraMock.requestCameraPermission.mockResolvedValue(true);
  // The stored id goes out as id_user with the code.
  await AsyncStorage.setItem('userId', '42');
});

afterEach(() => jest.restoreAllMocks());

/** Map first, then QRCode pushed over it, as the sheet's "Le Colis à été récupéré" does. */
async function openQRCode() {
  await renderWithProviders(<MapStackTree screens={{ QRCode }} />);
  await act(async () => navigations.get('Map')?.navigate('QRCode'));
  // This hint belongs to the scanning mode, which is the one the screen opens in.
  await screen.findByText('Pointez la caméra vers le QR Code');
}

/**
 * Boxes are numbered from 1 and exist in typing mode alone; in scanning mode this lookup throws.
 */
const box = (n: number) => screen.getByLabelText(`Chiffre ${n}`);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** The two sides of the mode switch are tabs. */
const chooseMode = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

/**
 * Switches the mode even for an empty list, so a test that goes on to scan must switch back. Each
 * character is put straight into its own box, whatever has the focus: ['4', '2'] fills boxes 1 and
 * 2.
 */
async function typeCode(characters: string[]) {
  await chooseMode('Entrer le code');
  for (const [index, character] of characters.entries()) {
    await fireEvent.changeText(box(index + 1), character);
  }
}

async function scan(data: unknown, type = 'qr') {
  // The preview appears after asynchronous checks of the camera and the permission, so the handler
  // may not be there yet when the screen has just opened.
  const handler = await waitFor(() => {
    expect(cameraMock.scanner.handler).toBeDefined();
    return cameraMock.scanner.handler!;
  });
  await act(async () => handler({ type, data }));
}

/**
 * The codes in the order they were sent, including one whose answer is still held back. The parts
 * of a request are name and value pairs, hence fromEntries.
 */
const sentCodes = () =>
  server.requests
    .filter((request) => request.path === 'livraisons/valider')
    .map((request) => Object.fromEntries(request.parts).code_colis);

describe('QRCode, typing the code', () => {
  it('moves the focus to the next box after one character, never from the last one', async () => {
    await openQRCode();
    await chooseMode('Entrer le code');
    // React Native's jest mock of TextInput records each focus() on the box it was called on.
    const focusMoves = () =>
      jest
        .mocked(TextInput.prototype.focus)
        .mock.contexts.map((input) => (input as TextInput).props.accessibilityLabel);

    await fireEvent.changeText(box(3), '7');
    expect(focusMoves()).toEqual(['Chiffre 4']);
    // Neither change may move the focus: emptying a box is not typing, and the tenth box has none
    // after it.
    await fireEvent.changeText(box(4), '');
    await fireEvent.changeText(box(10), '9');
    expect(focusMoves()).toEqual(['Chiffre 4']);
    // Box 9 still moves on to box 10, so the rule stops at the last box and not one before it.
    await fireEvent.changeText(box(9), '8');
    expect(focusMoves()).toEqual(['Chiffre 4', 'Chiffre 10']);
  });

  // React Native's jest mock of TextInput records each focus() on the box it was called on.
  const focusMoves = () =>
    jest
      .mocked(TextInput.prototype.focus)
      .mock.contexts.map((input) => (input as TextInput).props.accessibilityLabel);
  const values = () => Array.from({ length: 10 }, (_, index) => box(index + 1).props.value);
  // Without an end this reports a caret, not a selection: select(3, 1) stands after the digit of
  // box 3.
  const select = (n: number, start: number, end = start) =>
    fireEvent(box(n), 'selectionChange', { nativeEvent: { selection: { start, end } } });

  // Boxes as typed before, shown as text with "_" for an empty box.
  const shown = () =>
    values()
      .map((value) => value || '_')
      .join('');

  // Columns: the case, the digits typed before, the box, its reported selection, the box's whole
  // text after the paste, the ten boxes expected, and the box focused last. With 123 typed, "
  // 59-69 41" in box 4 leaves the digits 596941 for boxes 4 to 9, and the focus goes to box 10.
  // With the caret after the 7 of box 2, the text 74455 means that 4455 was pasted: it fills boxes
  // 2 to 5 and box 6 gets the focus.
  it.each<
    [string, string, number, [number, number] | undefined, string, string, string | undefined]
  >([
    ['into the first box', '', 1, undefined, '5969415668', '5969415668', 'Chiffre 10'],
    ['keeping its digits only', '123', 4, undefined, ' 59-69 41\n', '123596941_', 'Chiffre 10'],
    ['as far as the boxes go', '1234567', 8, undefined, '5969415668', '1234567596', 'Chiffre 10'],
    // The pasted text starts with the digit it replaces: only the selection tells.
    ['over a selected digit', '5', 1, [0, 1], '5969415668', '5969415668', 'Chiffre 10'],
    ['after a box’s digit', '17', 2, [1, 1], '74455', '14455_____', 'Chiffre 6'],
    ['of no digit at all: nothing', '123', 2, undefined, 'abc', '123_______', undefined],
  ])(
    'a paste %s fills the boxes from there on',
    async (_, before, n, selection, text, after, focused) => {
      await openQRCode();
      await typeCode([...before]);
      // The selection must be reported before the text changes: it tells which part of the new
      // text was already in the box.
      if (selection) await select(n, ...selection);
      // Typing the starting digits has moved the focus too; those moves are dropped so that the
      // paste's own remain.
      jest.mocked(TextInput.prototype.focus).mockClear();
      await fireEvent.changeText(box(n), text);

      expect(shown()).toBe(after);
      // When the paste moves nothing the list is empty, and at(-1) gives the undefined expected
      // for "abc".
      expect(focusMoves().at(-1)).toBe(focused);
    },
  );

  // Box 3 holds 4 and a 7 is typed. The text becomes 47, 74 or 7 depending on the caret or
  // selection, and in each case 7 is the new digit.
  it.each([
    ['after it', [1, 1], '47'],
    ['before it', [0, 0], '74'],
    ['over it', [0, 1], '7'],
  ])(
    'a digit typed into a filled box %s replaces it and moves on',
    async (_, [start, end], text) => {
      await openQRCode();
      await typeCode(['1', '2', '4']);
      await select(3, start, end);
      jest.mocked(TextInput.prototype.focus).mockClear();
      await fireEvent.changeText(box(3), text);
      // The empty fourth box shows that the old 4 is replaced, not pushed along as a paste would
      // be.
      expect(values().slice(0, 4)).toEqual(['1', '2', '7', '']);
      expect(focusMoves()).toEqual(['Chiffre 4']);
    },
  );

  it('Backspace in an empty box empties the one before and moves there; elsewhere it only erases', async () => {
    await openQRCode();
    await typeCode(['1', '2', '3', '4']);
    jest.mocked(TextInput.prototype.focus).mockClear();
    // Sends the key press without the text change that a device would add, so whatever is erased
    // here was erased by the key handler.
    const backspace = (n: number) =>
      fireEvent(box(n), 'keyPress', { nativeEvent: { key: 'Backspace' }, preventDefault() {} });

    // Box 5 is empty, so the 4 in box 4 goes and box 4 gets the focus. Box 4 is then empty itself,
    // and the next press takes the 3 from box 3.
    await backspace(5);
    expect(values().slice(0, 5)).toEqual(['1', '2', '3', '', '']);
    expect(focusMoves()).toEqual(['Chiffre 4']);
    await backspace(4);
    expect(values().slice(0, 4)).toEqual(['1', '2', '', '']);
    // A filled box is erased by the change the key makes; the focus stays.
    await backspace(1);
    // A digit's key press does nothing by itself; the digit arrives with the text change.
    await fireEvent(box(1), 'keyPress', { nativeEvent: { key: '5' } });
    expect(values().slice(0, 2)).toEqual(['1', '2']);
    expect(focusMoves()).toEqual(['Chiffre 4', 'Chiffre 3']);
  });

  it('the keyboard’s action key moves to the next box, and in the tenth sends the code', async () => {
    server.reply('livraisons/valider', { success: true });
    await openQRCode();
    await typeCode([...'5969415668']);
    jest.mocked(TextInput.prototype.focus).mockClear();
    expect([box(3).props.returnKeyType, box(10).props.returnKeyType]).toEqual(['next', 'done']);

    await fireEvent(box(3), 'submitEditing');
    expect(focusMoves()).toEqual(['Chiffre 4']);
    // The action key in an earlier box only moves on, even though all ten boxes are already
    // filled.
    expect(sentCodes()).toEqual([]);
    await fireEvent(box(10), 'submitEditing');
    expect(await screen.findByText(DONE_TITLE)).toBeOnTheScreen();
    expect(sentCodes()).toEqual(['5969415668']);
  });

  // The screen does not check the length: five characters go out as 12345, and ten empty boxes as
  // an empty code, leaving the judgement to the server.
  it.each([
    ['the typed characters in box order', ['1', '2', '3', '4', '5'], '12345'],
    ['an empty code for ten empty boxes', [], ''],
  ])('"Confirmer" sends %s', async (_, characters, code) => {
    server.reply('livraisons/valider', { success: true, message: 'Livraison effectuée' });
    await openQRCode();
    await typeCode(characters);
    await press('Confirmer');

    expect(await screen.findByText(DONE_TITLE)).toBeOnTheScreen();
    // Compares the whole list of requests, so an extra request, an extra part or another order of
    // parts fails as well.
    expect(server.requests.map(({ path, parts }) => ({ path, parts }))).toEqual([
      {
        path: 'livraisons/valider',
        parts: [
          ['id_user', '42'],
          ['statut', '6'],
          ['code_colis', code],
        ],
      },
    ]);
  });

  it.each([
    ['a press of "Confirmer"', () => press('Confirmer')],
    ['a scan', () => scan('5555555555')],
  ])('ignores "Confirmer" and shows it busy while %s is being validated', async (_, start) => {
    // The first request stays unanswered until held.resolve. The refusal queued next would answer
    // a second request, so its notice would betray a press that got through.
    const held = server.hold('livraisons/valider');
    server.reply('livraisons/valider', {
      success: false,
      message: 'Cette livraison a déjà été livrée.',
    });
    await openQRCode();
    await typeCode(['1', '2']);
    await start();
    await press('Confirmer');
    await press('Confirmer');
    expect(sentCodes()).toHaveLength(1);
    const confirmer = screen.getByRole('button', { name: 'Confirmer' });
    expect(confirmer).toBeBusy();
    expect(confirmer).toBeDisabled();

    await act(async () => held.resolve({ success: true }));
    expect(await screen.findByText(DONE_TITLE)).toBeOnTheScreen();
    expect(sentCodes()).toHaveLength(1);
    expect(noticesShown()).toEqual([]);
    // The button must come back once the answer is in, or the next parcel could not be confirmed.
    expect(confirmer).not.toBeBusy();
    expect(confirmer).toBeEnabled();
  });

  it('shows the characters held when the typing mode is shown again', async () => {
    await openQRCode();
    await typeCode(['4', '2']);
    await chooseMode('Scanner le code barre');
    // The boxes are really gone in scanning mode, so the characters have to be held outside them
    // to return.
    expect(screen.queryByLabelText('Chiffre 1')).toBeNull();
    await chooseMode('Entrer le code');
    expect([box(1).props.value, box(2).props.value, box(3).props.value]).toEqual(['4', '2', '']);
  });
});

describe('QRCode, the mode switch', () => {
  it.each([
    ['Scanner le code barre', 'Entrer le code'],
    ['Entrer le code', 'Scanner le code barre'],
  ])('with "%s" chosen, it is the white side of the whisper frame', async (chosen, other) => {
    await openQRCode();
    await chooseMode(chosen);
    const frame = StyleSheet.flatten(screen.getByTestId('mode-switch').props.style);
    expect(frame).toMatchObject({ borderColor: colors.whisper, backgroundColor: colors.whisper });
    expect(frame.borderWidth).toBeGreaterThan(0);
    const side = (name: string) => screen.getByRole('tab', { name });
    expect(side(chosen)).toHaveStyle({ backgroundColor: colors.white });
    expect(side(chosen)).toBeSelected();
    expect(side(other)).toHaveStyle({ backgroundColor: colors.whisper });
    expect(side(other)).not.toBeSelected();
  });
});

describe('QRCode, scanning', () => {
  // Columns: the case, the data reported, the characters typed before, the code expected. Twelve
  // digits reported as an EAN-13 get a 0 in front; data that is empty or not text falls back on
  // the boxes, so the number 12 with a 5 typed sends 5.
  it.each([
    ['an EAN-13 with all its thirteen digits', '4006381333931', [], '4006381333931'],
    // Tests run as iOS, whose scanner drops the leading 0 of an EAN-13.
    ['an EAN-13 starting with 0, read as 12 digits', '012345678905', [], '0012345678905'],
    ['the typed characters when the code has an empty value', '', ['9', '8', '7'], '987'],
    ['the typed characters when the value is not text', 12, ['5'], '5'],
  ])('sends %s', async (_, data, typed, code) => {
    server.reply('livraisons/valider', { success: true });
    await openQRCode();
    await typeCode(typed);
    await chooseMode('Scanner le code barre');
    await scan(data, 'ean13');

    expect(await screen.findByText(DONE_TITLE)).toBeOnTheScreen();
    expect(sentCodes()).toEqual([code]);
  });

  it('ignores reports while a validation runs, while the notice shows, and a repeat within 3 s', async () => {
    // The clock is set by hand, so the limit of 3 seconds can be tested to the millisecond without
    // waiting.
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const held = server.hold('livraisons/valider');
    server.reply('livraisons/valider', {
      success: false,
      message: 'Cette livraison a déjà été livrée.',
    });
    await openQRCode();

    await scan('1234567890');
    await scan('1234567890');
    await scan('5555555555');
    // Of three reports one is sent: while its answer is pending, the same code and a different one
    // are both dropped.
    expect(sentCodes()).toEqual(['1234567890']);

    await act(async () => held.resolve({ success: true }));
    expect(await screen.findByText(DONE_TITLE)).toBeOnTheScreen();
    // This code differs from the one sent, so it is the open notice that stops it and not the rule
    // on repeats.
    await scan('5555555555');
    expect(sentCodes()).toHaveLength(1);

    // A tap outside only hides the notice; the code still in view is not sent again at once.
    // The card is the modal's accessible part; the dimmed area around it is pressed by position.
    await fireEvent.press(screen.getByLabelText('Fermer', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByText(DONE_TITLE)).toBeNull());
    expect(screen.getByText('Pointez la caméra vers le QR Code')).toBeOnTheScreen();
    // The clock has stood still until now, so this is 2999 ms after the code was sent and also
    // after its answer.
    now += 2999;
    await scan('1234567890');
    expect(sentCodes()).toHaveLength(1);
    // At exactly 3000 ms the same code passes again. The repeat ignored one millisecond earlier
    // did not restart the wait.
    now += 1;
    await scan('1234567890');
    expect(sentCodes()).toEqual(['1234567890', '1234567890']);
    // The queued refusal answers the second sending, which shows that the code went all the way to
    // the server again.
    await waitFor(() => expect(noticesShown()).toEqual(['Cette livraison a déjà été livrée.']));
  });
});

describe('QRCode, the reply', () => {
  it('on success, "Retourner à l’accueil" hides the notice and goes back', async () => {
    server.reply('livraisons/valider', { success: true });
    await openQRCode();
    await scan('1234567890');
    await press("Retourner à l'accueil");
    expect(await screen.findByText('Map {}')).toBeOnTheScreen();
  });

  // The text "true" is not the boolean true and counts as a refusal. With no message to show, as
  // with a list in place of an object, the general notice is used.
  it.each([
    [
      'the server’s message',
      { success: false, message: 'Code colis inconnu' },
      ['Code colis inconnu'],
    ],
    ['no message', { success: 'true' }, [GENERIC]],
    ['a list', [], [GENERIC]],
  ])('refused with %s: the notice, and mode and boxes as they were', async (_, reply, notices) => {
    server.reply('livraisons/valider', reply);
    await openQRCode();
    await typeCode(['1', '2']);
    await press('Confirmer');

    await waitFor(() => expect(noticesShown()).toEqual(notices));
    expect(screen.queryByText(DONE_TITLE)).toBeNull();
    // The characters stay so that the courier can mend a wrong code without typing it all again.
    expect([box(1).props.value, box(2).props.value]).toEqual(['1', '2']);
  });

  // In the scanned case the accepted code is not the 12 left in the boxes, yet they are emptied
  // too: otherwise those characters would be waiting for the next parcel.
  it.each([
    ['typed', () => press('Confirmer')],
    [
      'scanned',
      async () => {
        await chooseMode('Scanner le code barre');
        await scan('1234567890');
      },
    ],
  ])('once a %s code is accepted, the boxes show empty again', async (_, send) => {
    server.reply('livraisons/valider', { success: true });
    await openQRCode();
    await typeCode(['1', '2']);
    await send();
    expect(await screen.findByText(DONE_TITLE)).toBeOnTheScreen();
    // A tap outside the notice leaves the courier on this screen, for the next parcel.
    await fireEvent.press(screen.getByLabelText('Fermer', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByText(DONE_TITLE)).toBeNull());

    // After a scan the boxes are not on the screen, so the typing mode is chosen before they are
    // read.
    await chooseMode('Entrer le code');
    const boxes = Array.from({ length: 10 }, (_, index) => box(index + 1).props.value);
    expect(boxes).toEqual(Array(10).fill(''));
  });

  // Each row sets the first answer and lists the notices it raises. A failed exchange raises two,
  // so one is still waiting its turn when the second code is sent.
  it.each<[string, (fake: FakeServer) => void, string[]]>([
    [
      'a refusal',
      (fake) => fake.reply('livraisons/valider', { success: false, message: 'Code colis inconnu' }),
      ['Code colis inconnu'],
    ],
    ['a failed exchange', (fake) => fake.fail('livraisons/valider'), [EXCHANGE_FAILED, GENERIC]],
  ])(
    'the answer to a code sent after %s shows at once, in place of the first’s',
    async (_, answer, notices) => {
      answer(server);
      // Answers are used in the order they are set, so this one goes to the second press.
      server.reply('livraisons/valider', {
        success: false,
        message: 'Cette livraison a déjà été livrée.',
      });
      await openQRCode();
      await typeCode(['1', '2']);
      await press('Confirmer');
      await waitFor(() => expect(noticesShown()).toEqual(notices));
      // After a failed exchange both notices have been raised but the first is the one on view.
      // The next answer must replace it without waiting for the second to have its turn.
      expect(screen.getByRole('alert')).toHaveTextContent(notices[0]);
      await press('Confirmer');

      await waitFor(() =>
        expect(screen.getByRole('alert')).toHaveTextContent('Cette livraison a déjà été livrée.'),
      );
    },
  );

  it('after a failed exchange shows the client’s notice, then its own, and keeps scanning', async () => {
    server.fail('livraisons/valider');
    await openQRCode();
    await scan('1234567890');
    await waitFor(() => expect(noticesShown()).toEqual([EXCHANGE_FAILED, GENERIC]));
    // A failure must not close the preview, so the same parcel can be scanned again.
    expect(screen.getByTestId('camera-preview')).toBeOnTheScreen();
  });
});

describe('QRCode, the camera', () => {
  it('without a camera shows the notice, asks nothing, and leaves the box empty', async () => {
    cameraMock.hasCamera.mockResolvedValue(false);
    await openQRCode();
    await waitFor(() => expect(noticesShown()).toEqual(['Aucun appareil photo disponible']));
    // With no camera the checks end here; asking for a permission that cannot be used would only
    // puzzle the courier.
    expect(cameraMock.isCameraPermitted).not.toHaveBeenCalled();
    expect(cameraMock.requestCameraPermission).not.toHaveBeenCalled();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
  });

  // Phones can't say beforehand whether there is a back camera: one that fails to start tells.
  it('takes a preview that cannot start for a missing camera: the notice, and the box empty', async () => {
    await openQRCode();
    // The preview has to be drawn first, since its render is what hands over onMountError.
    await screen.findByTestId('camera-preview');
    await act(async () =>
      cameraMock.scanner.onMountError?.({ message: 'Camera could not be started' }),
    );
    expect(noticesShown()).toEqual(['Aucun appareil photo disponible']);
    expect(screen.queryByTestId('camera-preview')).toBeNull();
  });

  it('with the permission held asks nothing and shows the preview', async () => {
    await openQRCode();
    expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
    expect(cameraMock.requestCameraPermission).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('asks once; a refusal raises the alert whose second button opens the settings', async () => {
    cameraMock.isCameraPermitted.mockResolvedValue(false);
    cameraMock.requestCameraPermission.mockResolvedValue(false);
    await openQRCode();

    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0];
    expect([title, message]).toEqual([
      'Permission requise',
      "L'accès à la caméra est nécessaire. Veuillez l'activer dans les réglages.",
    ]);
    // The order of the buttons matters: the first cancels and the second leads to the settings.
    const [cancel, settings] = buttons as AlertButton[];
    expect([cancel.text, cancel.style, settings.text]).toEqual([
      'Annuler',
      'cancel',
      'Ouvrir les réglages',
    ]);
    // The alert is not drawn, so its button is run by calling its handler.
    settings.onPress?.();
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('camera-preview')).toBeNull();

    // Switching modes does not ask again.
    await chooseMode('Entrer le code');
    // Returning to the scanning mode could start the checks again; the counts below must stay at
    // one from the opening.
    await chooseMode('Scanner le code barre');
    expect(cameraMock.requestCameraPermission).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it('reads the permission again, without asking, when the app comes back to the front', async () => {
    cameraMock.isCameraPermitted.mockResolvedValue(false);
    cameraMock.requestCameraPermission.mockResolvedValue(false);
    await openQRCode();
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
    // Granted in the settings, while the app was in the background.
    cameraMock.isCameraPermitted.mockResolvedValue(true);
    // React Native's jest setup already replaces AppState.addEventListener with a mock, so the
    // listeners are taken from its recorded calls and told the new state one by one.
    const appComes = async (state: AppStateStatus) => {
      for (const [, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
        await act(async () => listener(state));
      }
    };

    await appComes('background');
    // The permission is already granted at this point, but going to the background does not read
    // it; the return to the front does.
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    await appComes('active');
    expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
    // The one request and the one alert date from the opening: coming back reads the permission
    // silently.
    expect(cameraMock.requestCameraPermission).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledTimes(1);
  });
});
