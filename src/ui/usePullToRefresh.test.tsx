import { renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { usePullToRefresh } from './usePullToRefresh';

describe('the pull-to-refresh of a list', () => {
  it('is left out on the web, where react-native-web would wrap the list in another element', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { result } = await renderHook(() => usePullToRefresh(async () => undefined));
    expect(result.current).toBeUndefined();
  });
});
