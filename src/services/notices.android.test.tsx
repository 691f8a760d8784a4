import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { OfflineBanner } from '../ui/OfflineBanner';
import { SheetFrame } from '../ui/SheetFrame';
import { showOfflineBand } from '../ui/testing/offlineBand';
import { showToast } from './notices';
import { renderWithNotices } from './testing/renderWithNotices';

// Longer than the two lines a system toast keeps since Android 11.
const message =
  'Votre compte est en attente de validation. Un administrateur Marlix validera votre profil dans les plus brefs délais, puis vous pourrez accepter vos premières livraisons.';

/** The host elements from `element` up to the root. */
function ancestors(element: ReturnType<typeof screen.getByRole>) {
  const chain = [];
  for (let node = element.parent; node; node = node.parent) chain.push(node);
  return chain;
}

describe('notices on Android', () => {
  it('are drawn by the app, whole, at the top of the screen below the status bar', async () => {
    await renderWithNotices(<></>);
    await act(async () => showToast(message));

    const notice = screen.getByRole('alert');
    expect(notice).toHaveTextContent(message);
    expect(notice.props.numberOfLines).toBeUndefined();
    // renderWithNotices' phone has a 47-unit status bar.
    expect(StyleSheet.flatten(notice.parent?.props.style)).toMatchObject({
      justifyContent: 'flex-start',
      paddingTop: 47 + 16,
    });
  });

  it('stand above a sheet that is up, drawn inside its window', async () => {
    await renderWithNotices(
      <SheetFrame isVisible onBackdropPress={() => undefined} label="Détails">
        <Text>Détails de la livraison</Text>
      </SheetFrame>,
    );
    await act(async () => showToast(message));
    const notice = screen.getByRole('alert');
    expect(ancestors(notice).some((node) => node.type === 'Modal')).toBe(true);
  });

  // The band gives the screens below it no top inset; a sheet's modal is a window of its own,
  // from the top of the screen, under the status bar.
  it('inside a sheet keep the window’s status bar clear while the offline band is shown', async () => {
    await renderWithNotices(
      <SheetFrame isVisible onBackdropPress={() => undefined} label="Détails">
        <Text>Détails de la livraison</Text>
      </SheetFrame>,
      { wrapper: OfflineBanner },
    );
    await showOfflineBand();
    await act(async () => showToast(message));

    const notice = screen.getByText(message);
    expect(ancestors(notice).some((node) => node.type === 'Modal')).toBe(true);
    expect(StyleSheet.flatten(notice.parent?.props.style)).toMatchObject({ paddingTop: 47 + 16 });
  });
});
