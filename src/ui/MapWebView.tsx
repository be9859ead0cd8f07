import { useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { isMapPageNavigation } from '@/lib/mapNavigation';
import { buildMapCenterScript, buildMapHighlightScript, buildMapUpdateScript } from '@/lib/mapPageScript';

import type { MapWebViewComponent, MapWebViewHandle, MapWebViewProps } from './mapWebViewTypes';

// The library opens every address that fails its origin list with the system's link handler, which
// would hand the app its own deep links from inside the page. So its list lets everything through to
// the check below, and that check refuses anything off the page without opening it anywhere.
const PASS_ALL_TO_CHECK = ['*'];

const allowLoad = (request: WebViewNavigation) => isMapPageNavigation(request.url);

export const MapWebView = (({ html, onMessage, onLoadEnd, ref, style, testID }: MapWebViewProps) => {
  const webView = useRef<WebView>(null);

  useImperativeHandle(
    ref,
    (): MapWebViewHandle => ({
      updatePoints: (points, highlightedId) => webView.current?.injectJavaScript(buildMapUpdateScript(points, highlightedId)),
      setHighlight: (highlightedId) => webView.current?.injectJavaScript(buildMapHighlightScript(highlightedId)),
      setCenter: (lat, lng, zoom) => webView.current?.injectJavaScript(buildMapCenterScript(lat, lng, zoom)),
    }),
    [],
  );

  const source = useMemo(() => ({ html }), [html]);

  return (
    <WebView
      ref={webView}
      testID={testID}
      style={[styles.view, style]}
      source={source}
      originWhitelist={PASS_ALL_TO_CHECK}
      onShouldStartLoadWithRequest={allowLoad}
      onMessage={(event: WebViewMessageEvent) => onMessage(event.nativeEvent.data)}
      onLoadEnd={onLoadEnd}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      mixedContentMode="never"
      overScrollMode="never"
    />
  );
}) satisfies MapWebViewComponent;

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'transparent' },
});
