import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { SheetFrame } from '../ui/SheetFrame';
import { beginPress, NOTICE_DURATION_MS, showToast } from './notices';
import { noticesShown, renderWithNotices } from './testing/renderWithNotices';

const first = 'Un problème est survenu. veuillez réessayer svp !';
const second = 'Une erreur s’est produite, veuillez réessayer.';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows notices one after another, each for the long duration, without taking touches', async () => {
  await renderWithNotices(<></>);
  await act(async () => {
    showToast(first);
    showToast(second);
  });

  const notice = screen.getByRole('alert');
  expect(notice).toHaveTextContent(first);
  expect(screen.queryByText(second)).toBeNull();
  expect(StyleSheet.flatten(notice.parent?.props.style).pointerEvents).toBe('none');

  await act(async () => jest.advanceTimersByTime(NOTICE_DURATION_MS - 1));
  expect(screen.getByText(first)).toBeOnTheScreen();
  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.getByRole('alert')).toHaveTextContent(second);

  await act(async () => jest.advanceTimersByTime(NOTICE_DURATION_MS));
  expect(screen.queryByRole('alert')).toBeNull();
  expect(noticesShown()).toEqual([first, second]);
});

it('starts each render with no notice left over from before', async () => {
  showToast('left over');
  await renderWithNotices(<></>);
  expect(screen.queryByRole('alert')).toBeNull();
  expect(noticesShown()).toEqual([]);
});

describe('a notice’s time', () => {
  let setSheetShown: (isShown: boolean) => void = () => undefined;
  function Sheet() {
    const [isShown, setIsShown] = useState(false);
    setSheetShown = setIsShown;
    return (
      <SheetFrame isVisible={isShown} onBackdropPress={() => undefined} label="Détails">
        <Text>Détails de la livraison</Text>
      </SheetFrame>
    );
  }
  const after = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  it('counts from when it first shows, whatever sheets open and close meanwhile', async () => {
    await renderWithNotices(<Sheet />);
    await act(async () => {
      showToast(first);
      showToast(second);
    });
    await after(2500);
    await act(async () => setSheetShown(true));
    await after(500);
    await act(async () => setSheetShown(false));
    await after(499);
    expect(screen.getByText(first)).toBeOnTheScreen();
    await after(1);
    expect(screen.queryByText(first)).toBeNull();
    // The next one has its whole time, drawn inside a sheet or not.
    await act(async () => setSheetShown(true));
    await after(NOTICE_DURATION_MS - 1);
    expect(screen.getByText(second)).toBeOnTheScreen();
    await after(1);
    expect(screen.queryByText(second)).toBeNull();
  });
});

describe('the notices of a press', () => {
  const drawn = () => screen.queryByRole('alert')?.props.children;
  const after = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  it('follow each other, and give way to a newer press of the same control, not another’s', async () => {
    await renderWithNotices(<></>);
    const earlier = beginPress('parcelCode');
    await act(async () => {
      showToast(first, earlier);
      showToast(second, earlier);
      showToast('Profil enregistré', beginPress('account'));
    });
    expect(drawn()).toBe(first);
    await after(NOTICE_DURATION_MS);
    expect(drawn()).toBe(second);

    await after(1000);
    let newer = earlier;
    await act(async () => {
      newer = beginPress('parcelCode');
    });
    expect(drawn()).toBe('Profil enregistré');
    await act(async () => {
      // Late words of the earlier press are not shown at all.
      showToast('Code colis inconnu', earlier);
      showToast('Cette livraison a déjà été livrée.', newer);
    });
    await after(NOTICE_DURATION_MS);
    expect(drawn()).toBe('Cette livraison a déjà été livrée.');
    await after(NOTICE_DURATION_MS);
    expect(drawn()).toBeUndefined();
  });
});
