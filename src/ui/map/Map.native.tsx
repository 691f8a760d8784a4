// The map on phones: the Leaflet page of leafletPage.ts in a web view, drawn once Leaflet's files
// have been read from the app's assets. Its messages are not listened to and it cannot be debugged
// from a computer.
import { useEffect, useRef, useState } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { MapPageBaseUrl, MapTileUrl } from '../../services/settings';
import { traceError } from '../../services/trace';
import { hp } from '../units';
import { loadLeafletCode } from './leafletCode';
import { leafletPage, moveScript } from './leafletPage';
import { MAP_ZOOM, type MapProps } from './mapOptions';

// Tile servers ask that the app name itself in its requests.
const APP_NAME_FOR_USER_AGENT = 'MarlixPartner';

const sameAddress = (a: string, b: string) => {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return false;
  }
};

// The page itself loads in place (iOS reports its loading as a navigation to its base address); a
// link in it (the map's credits) opens in the browser instead.
function keepPageInPlace(request: WebViewNavigation): boolean {
  if (!/^https?:/i.test(request.url) || sameAddress(request.url, MapPageBaseUrl)) return true;
  Linking.openURL(request.url).catch(() => undefined);
  return false;
}

export function Map({ latitude, longitude }: MapProps) {
  const page = useRef<WebView>(null);
  // Written once, at the position of the moment Leaflet is read; later positions are sent into the
  // loaded page.
  const [html, setHtml] = useState<string | null>(null);
  const position = useRef({ latitude, longitude });
  // The system may end the page's process (while another app is in front, say): the dead view
  // draws nothing and takes no position. A new view loads the page again and is sent the position.
  const [pageKey, setPageKey] = useState(0);
  const drawPageAgain = () => setPageKey((key) => key + 1);

  useEffect(() => {
    let isMounted = true;
    loadLeafletCode()
      .then((leaflet) => {
        if (!isMounted) return;
        setHtml(
          leafletPage({
            leaflet,
            tileUrl: MapTileUrl,
            ...position.current,
            zoom: MAP_ZOOM,
            markerSize: hp(3),
          }),
        );
      })
      .catch((error: unknown) => traceError('map: Leaflet could not be read', error));
    return () => {
      isMounted = false;
    };
  }, []);

  useEffect(() => {
    position.current = { latitude, longitude };
    page.current?.injectJavaScript(moveScript(latitude, longitude));
  }, [latitude, longitude]);

  // Until Leaflet is read (or if it cannot be), the screen's own background shows.
  if (html === null) return null;

  return (
    <WebView
      key={pageKey}
      ref={page}
      testID="map"
      // Under an address of its own, so that its tile requests carry a Referer.
      source={{ html, baseUrl: MapPageBaseUrl }}
      applicationNameForUserAgent={APP_NAME_FOR_USER_AGENT}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={keepPageInPlace}
      // A position that came while the page was still loading is sent once it has loaded.
      onLoadEnd={() =>
        page.current?.injectJavaScript(
          moveScript(position.current.latitude, position.current.longitude),
        )
      }
      onContentProcessDidTerminate={drawPageAgain}
      onRenderProcessGone={drawPageAgain}
      webviewDebuggingEnabled={false}
      scrollEnabled={false}
      style={styles.map}
    />
  );
}

const styles = StyleSheet.create({
  map: { ...StyleSheet.absoluteFill },
});
