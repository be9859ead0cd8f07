import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MapPoint } from '@/lib/mapPageScript';

/** The page operations a map web view offers; each platform carries them into the page its own way. */
export type MapWebViewHandle = {
  updatePoints(points: readonly MapPoint[], highlightedId?: string | null): void;
  /** Another highlighted marker among the points last sent. */
  setHighlight(highlightedId: string | null): void;
  setCenter(lat: number, lng: number, zoom?: number): void;
};

export type MapWebViewProps = {
  /** The generated page; give the same text for the life of the view, or the page reloads. */
  html: string;
  /** Every message the page posts, raw: the receiver parses and drops what it does not know. */
  onMessage: (data: unknown) => void;
  /** The page text has finished loading (the map itself reports "ready" later, by message). */
  onLoadEnd?: () => void;
  ref?: Ref<MapWebViewHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The map web view as both platforms give it. */
export type MapWebViewComponent = (props: MapWebViewProps) => ReactNode;
