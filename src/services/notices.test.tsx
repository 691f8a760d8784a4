import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NOTICE_DURATION_MS, showToast } from './notices';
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
