import { useEffect, useImperativeHandle, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  mapCenterMessage,
  mapHighlightMessage,
  mapUpdateMessage,
  type MapCenterCommand,
  type MapHighlightCommand,
  type MapUpdateCommand,
} from '@/lib/mapPageScript';

import type { MapWebViewComponent, MapWebViewHandle, MapWebViewProps } from './mapWebViewTypes';

const FRAME_STYLE: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

/**
 * The browser build's web view: a frame sandboxed to scripts only, so the maps API's script runs at an
 * opaque origin and can reach neither the app's storage nor its window.
 */
export const MapWebView = (({ html, onMessage, onLoadEnd, ref, style, testID }: MapWebViewProps) => {
  const frame = useRef<HTMLIFrameElement>(null);
  const receiver = useRef(onMessage);

  useEffect(() => {
    receiver.current = onMessage;
  }, [onMessage]);

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      // Any window may post to the app's; only our own frame speaks for the map.
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      receiver.current(event.data);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  useImperativeHandle(ref, (): MapWebViewHandle => {
    // A sandboxed frame cannot be scripted from outside and its origin is opaque, so commands are posted
    // as data to "*"; they carry nothing private and the page only acts on the command shapes it knows.
    const post = (command: MapUpdateCommand | MapHighlightCommand | MapCenterCommand) => frame.current?.contentWindow?.postMessage(command, '*');
    return {
      updatePoints: (points, highlightedId) => post(mapUpdateMessage(points, highlightedId)),
      setHighlight: (highlightedId) => post(mapHighlightMessage(highlightedId)),
      setCenter: (lat, lng, zoom) => post(mapCenterMessage(lat, lng, zoom)),
    };
  }, []);

  return (
    <View testID={testID} style={[styles.view, style]}>
      <iframe ref={frame} title="map" srcDoc={html} sandbox="allow-scripts" style={FRAME_STYLE} onLoad={onLoadEnd} />
    </View>
  );
}) satisfies MapWebViewComponent;

const styles = StyleSheet.create({
  view: { flex: 1, overflow: 'hidden' },
});
