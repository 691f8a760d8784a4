import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { OnDone } from './apiClient';
import { GENERIC_NOTICE, type Cancelled, type Outcome } from './envelope';
import { clearNotices, onNotice, showToast } from './notices';
import { renderWithNotices } from './testing/renderWithNotices';
import { useAction, type ActionHandlers } from './useAction';

type Sent = Outcome<{ id: string }, { extra?: string }> | Cancelled;

let notices: string[];
let stopListening: () => void;
beforeEach(() => {
  clearNotices();
  notices = [];
  stopListening = onNotice((message) => notices.push(message));
});
afterEach(() => stopListening());

/** A send whose reply is held until `land` ends the exchange and gives it. */
function heldSend() {
  let land: (outcome: Sent) => void = () => undefined;
  const send = jest.fn(
    (onDone: OnDone, code: string) =>
      new Promise<Sent>((resolve) => {
        land = (outcome) => {
          onDone();
          resolve(outcome);
        };
      }),
  );
  return { send, land: (outcome: Sent) => land(outcome) };
}

async function renderAction(handlers: Partial<ActionHandlers<Exclude<Sent, Cancelled>, [string]>>) {
  const { send, land } = heldSend();
  const onAccepted = jest.fn();
  const hook = await renderHook(() => useAction(send, { onAccepted, ...handlers }));
  const call = (code: string) => void hook.result.current[0](code);
  const run = (code: string) => act(async () => call(code));
  const isBusy = () => hook.result.current[1];
  return { send, land: (o: Sent) => act(async () => land(o)), call, run, isBusy, onAccepted };
}

describe('useAction', () => {
  it.each<[string, Sent, Partial<ActionHandlers<Exclude<Sent, Cancelled>, [string]>>, string[]]>([
    ['accepted: onAccepted alone, no notice', { kind: 'accepted', id: '7' }, {}, []],
    [
      'refused: the refusal’s notice',
      { kind: 'refused', notice: 'Déjà livré' },
      {},
      ['Déjà livré'],
    ],
    [
      'refused, with the screen’s own notice: that one instead',
      { kind: 'refused', notice: 'Déjà livré' },
      { failureNotice: 'Une erreur est survenue.' },
      ['Une erreur est survenue.'],
    ],
    ['no reply: the generic notice', { kind: 'noReply' }, {}, [GENERIC_NOTICE]],
    [
      'no reply, with the screen’s own notice: that one instead',
      { kind: 'noReply' },
      { failureNotice: 'Une erreur est survenue.' },
      ['Une erreur est survenue.'],
    ],
    ['cancelled: no answer at all', { kind: 'cancelled' }, {}, []],
  ])('%s', async (_, outcome, handlers, shown) => {
    const onRefused = jest.fn();
    const action = await renderAction({ onRefused, ...handlers });
    await action.run('0000000001');
    expect(action.send).toHaveBeenCalledWith(expect.any(Function), '0000000001');
    expect(action.isBusy()).toBe(true);

    await action.land(outcome);
    expect(action.isBusy()).toBe(false);
    expect(notices).toEqual(shown);
    const accepted = outcome.kind === 'accepted';
    const refused = outcome.kind === 'refused';
    expect(action.onAccepted.mock.calls).toEqual(accepted ? [[outcome, ['0000000001']]] : []);
    expect(onRefused.mock.calls).toEqual(refused ? [[outcome, ['0000000001']]] : []);
  });

  it('runs the refusal’s handler before its notice shows', async () => {
    const order: string[] = [];
    const action = await renderAction({
      onRefused: () => order.push(`handler, ${notices.length}`),
    });
    await action.run('1');
    await action.land({ kind: 'refused', notice: 'Non' });
    expect(order).toEqual(['handler, 0']);
    expect(notices).toEqual(['Non']);
  });

  it('answers with the handlers of the press, not those drawn since', async () => {
    const { send, land } = heldSend();
    const atPress = jest.fn();
    const hook = await renderHook(
      ({ onAccepted }: { onAccepted: () => void }) => useAction(send, { onAccepted }),
      { initialProps: { onAccepted: atPress } },
    );
    const pressed = hook.result.current;
    await act(async () => void pressed[0]('1'));
    const drawnSince = jest.fn();
    await hook.rerender({ onAccepted: drawnSince });
    await act(async () => land({ kind: 'accepted', id: '1' }));
    expect([atPress.mock.calls.length, drawnSince.mock.calls.length]).toEqual([1, 0]);
  });

  it('lowers isBusy and takes the next call when send fails without calling back', async () => {
    const send = jest.fn().mockRejectedValueOnce(new Error('store unavailable'));
    const hook = await renderHook(() => useAction(send, { onAccepted: jest.fn() }));
    await act(async () => {
      await expect(hook.result.current[0]()).rejects.toThrow('store unavailable');
    });
    expect(hook.result.current[1]).toBe(false);
    send.mockResolvedValueOnce({ kind: 'noReply' });
    await act(async () => hook.result.current[0]());
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('drops a call made while one is under way, also in the same frame; the next one goes', async () => {
    const action = await renderAction({});
    // Both before any render: the guard does not wait for `isBusy` to be drawn.
    await act(async () => {
      action.call('1');
      action.call('2');
    });
    expect(action.send.mock.calls.map(([, code]) => code)).toEqual(['1']);
    await action.run('3');
    expect(action.send).toHaveBeenCalledTimes(1);

    await action.land({ kind: 'accepted', id: '1' });
    await action.run('4');
    expect(action.send.mock.calls.map(([, code]) => code)).toEqual(['1', '4']);
  });

  it('lets a newer run’s notice take the place of the older run’s still showing, with no control named', async () => {
    const { send, land } = heldSend();
    function Form() {
      const [run] = useAction(send, { onAccepted: jest.fn() });
      return (
        <Pressable accessibilityRole="button" onPress={() => void run('1')}>
          <Text>Connexion</Text>
        </Pressable>
      );
    }
    await renderWithNotices(<Form />);
    const pressAndLand = async (notice: string) => {
      await fireEvent.press(screen.getByRole('button', { name: 'Connexion' }));
      await act(async () => land({ kind: 'refused', notice }));
    };

    await pressAndLand('Email ou mot de passe incorrect.');
    expect(screen.getByRole('alert')).toHaveTextContent('Email ou mot de passe incorrect.');
    // A lock-out answered to the next press shows at once, not behind the older refusal.
    await pressAndLand('Trop de tentatives, réessayez plus tard.');
    expect(screen.getByRole('alert')).toHaveTextContent('Trop de tentatives, réessayez plus tard.');
  });

  it('lets a newer run’s refusal take the place of the success notice its older run showed', async () => {
    const { send, land } = heldSend();
    function Form() {
      const [run] = useAction(send, { onAccepted: () => showToast('Inscription réussie') });
      return (
        <Pressable accessibilityRole="button" onPress={() => void run('1')}>
          <Text>Continuer</Text>
        </Pressable>
      );
    }
    await renderWithNotices(<Form />);
    const pressAndLand = async (outcome: Sent) => {
      await fireEvent.press(screen.getByRole('button', { name: 'Continuer' }));
      await act(async () => land(outcome));
    };

    await pressAndLand({ kind: 'accepted', id: '3' });
    expect(screen.getByRole('alert')).toHaveTextContent('Inscription réussie');
    await pressAndLand({
      kind: 'refused',
      notice: 'Un compte existe déjà avec cette adresse e-mail.',
    });
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Un compte existe déjà avec cette adresse e-mail.',
    );
  });
});
