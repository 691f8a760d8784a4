import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { WebViewNavigation } from 'react-native-webview';

import { MapPageBaseUrl } from '../../services/settings';
import * as trace from '../../services/trace';
import { moveScript, type LeafletCode } from './leafletPage';
import { Map } from './Map.native';

// Leaflet's read, settled by each test when it chooses.
let settle: { resolve: (code: LeafletCode) => void; reject: (error: Error) => void };
jest.mock('./leafletCode', () => ({
  loadLeafletCode: () =>
    new Promise((resolve, reject) => {
      settle = { resolve, reject };
    }),
}));

// A web view that keeps the scripts sent into each page it draws, one entry per view mounted.
const mockPages: { injectJavaScript: jest.Mock }[] = [];
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle, useState } = require('react');
  const { View } = require('react-native');
  const WebView = forwardRef(function WebView(props: object, ref: unknown) {
    const [page] = useState(() => {
      const drawn = { injectJavaScript: jest.fn() };
      mockPages.push(drawn);
      return drawn;
    });
    useImperativeHandle(ref, () => page);
    return <View {...props} />;
  });
  return { __esModule: true, default: WebView, WebView };
});

const pageOf = () => (screen.getByTestId('map').props.source as { html: string }).html;

async function drawnMap() {
  await render(<Map latitude={5.36} longitude={-4.02} />);
  await act(async () => settle.resolve({ script: '', styles: '' }));
  return screen.getByTestId('map');
}

describe('the phones’ map', () => {
  it('draws the page once Leaflet is read, at the position of that moment', async () => {
    const view = await render(<Map latitude={5.1} longitude={-4.1} />);
    expect(screen.queryByTestId('map')).toBeNull();
    await view.rerender(<Map latitude={5.36} longitude={-4.02} />);
    await act(async () => settle.resolve({ script: 'window.L = {};', styles: '.leaflet-pane {}' }));
    const page = pageOf();
    expect(page).toContain('<script>window.L = {};</script>');
    expect(page).toContain('<style>.leaflet-pane {}</style>');
    expect(page).toContain('window.moveMap(5.36, -4.02,');
  });

  it('draws nothing and logs the error when Leaflet cannot be read', async () => {
    const traceError = jest.spyOn(trace, 'traceError').mockImplementation(() => undefined);
    await render(<Map latitude={5.36} longitude={-4.02} />);
    await act(async () => settle.reject(new Error('no such file')));
    expect(screen.queryByTestId('map')).toBeNull();
    expect(traceError).toHaveBeenCalledWith('map: Leaflet could not be read', expect.any(Error));
  });

  it('loads the page under the app’s own address, naming the app, so tile servers serve it', async () => {
    const view = await drawnMap();
    expect(view.props.source.baseUrl).toBe(MapPageBaseUrl);
    expect(view.props.source.baseUrl).toMatch(/^https?:\/\/[^/]+\/$/);
    expect(view.props.applicationNameForUserAgent).toBe('MarlixPartner');
  });

  it('lets the page itself load in place and opens the credits’ link in the browser', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const view = await drawnMap();
    const guard = view.props.onShouldStartLoadWithRequest as (r: WebViewNavigation) => boolean;
    const request = (url: string) => ({ url }) as WebViewNavigation;

    expect(guard(request(MapPageBaseUrl))).toBe(true);
    expect(guard(request('about:blank'))).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
    expect(guard(request('https://www.openstreetmap.org/copyright'))).toBe(false);
    expect(guard(request(`${MapPageBaseUrl}api/`))).toBe(false);
    expect(openURL).toHaveBeenCalledWith('https://www.openstreetmap.org/copyright');
    openURL.mockRestore();
  });

  it.each(['onContentProcessDidTerminate', 'onRenderProcessGone'])(
    'draws the page again in a new view after %s, at the position of now',
    async (event) => {
      mockPages.length = 0;
      const view = await render(<Map latitude={5.36} longitude={-4.02} />);
      await act(async () => settle.resolve({ script: '', styles: '' }));
      await act(async () => screen.getByTestId('map').props.onLoadEnd());
      await view.rerender(<Map latitude={5.3456} longitude={-4.0123} />);
      expect(mockPages).toHaveLength(1);

      await act(async () => screen.getByTestId('map').props[event]({ nativeEvent: {} }));
      expect(mockPages).toHaveLength(2);
      await act(async () => screen.getByTestId('map').props.onLoadEnd());
      expect(mockPages[1].injectJavaScript).toHaveBeenCalledWith(moveScript(5.3456, -4.0123));
    },
  );
});
