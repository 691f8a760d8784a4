import { act, render } from '@testing-library/react-native';

import { answerBack, isLayerRaised, useBackHandler } from './backHandlers';

function Layer({ isRaised, onBack }: { isRaised: boolean; onBack: () => void }) {
  useBackHandler(isRaised, onBack);
  return null;
}

describe('the back handlers of raised layers', () => {
  it('hands Back to the last raised layer, then to the one beneath once it is lowered', async () => {
    const sheet = jest.fn();
    const alert = jest.fn();
    const view = await render(
      <>
        <Layer isRaised onBack={sheet} />
        <Layer isRaised onBack={alert} />
      </>,
    );
    expect(answerBack()).toBe(true);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(sheet).not.toHaveBeenCalled();

    await view.rerender(
      <>
        <Layer isRaised onBack={sheet} />
        <Layer isRaised={false} onBack={alert} />
      </>,
    );
    expect(answerBack()).toBe(true);
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledTimes(1);

    await act(async () => view.unmount());
    expect(isLayerRaised()).toBe(false);
    expect(answerBack()).toBe(false);
  });

  it('runs the handler the layer was last drawn with', async () => {
    const first = jest.fn();
    const latest = jest.fn();
    const view = await render(<Layer isRaised onBack={first} />);
    await view.rerender(<Layer isRaised onBack={latest} />);
    answerBack();
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    await act(async () => view.unmount());
  });
});
