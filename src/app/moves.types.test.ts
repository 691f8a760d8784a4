import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';

import { openRoute, setOwnParams } from './moves';
import type { MainTabParamList } from './routes';

// The moves are typed from the param lists: the lines marked below must not compile (tsc fails on
// a marked line that does compile), and the others must.
describe('the moves’ types', () => {
  it('refuse a route that does not exist and a param its route does not take', () => {
    const navigation = {
      navigate: jest.fn(),
      goBack: jest.fn(),
      setParams: jest.fn(),
      dispatch: jest.fn(),
    };
    const history = navigation as unknown as BottomTabNavigationProp<MainTabParamList, 'History'>;

    // @ts-expect-error: no route has this name.
    openRoute(navigation, 'Nowhere', {});
    // @ts-expect-error: History's param is `segment`.
    openRoute(navigation, 'History', { segmnt: 'x' });
    // @ts-expect-error: a segment is a text.
    openRoute(navigation, 'History', { segment: 1 });
    // @ts-expect-error: the screen's own params are checked too.
    setOwnParams(history, { segmnt: 'x' });

    openRoute(navigation, 'History', { segment: 'x' });
    openRoute(navigation, 'Account');
    setOwnParams(history, { segment: 'x' });

    // At run time the moves hand everything on as given.
    expect(navigation.navigate.mock.calls.map(([name, params]) => [name, params])).toEqual([
      ['Nowhere', {}],
      ['History', { segmnt: 'x' }],
      ['History', { segment: 1 }],
      ['History', { segment: 'x' }],
      ['Account', undefined],
    ]);
    expect(navigation.setParams.mock.calls).toEqual([[{ segmnt: 'x' }], [{ segment: 'x' }]]);
  });
});
