import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import type { MessageCellComponent } from './MessageCell';

type Props = {
  index: number;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
};

/**
 * A list cell that reports its layout again when its index changes. The browser reports a layout only
 * when a cell's size changes, so a message added below moves every cell without a word: the list then
 * places them by guesswork, finds no cell at the edge of its window, and mounts hundreds of bubbles to
 * fill it before the next layout collapses them again.
 */
export const MessageCell = (({ index, style, onLayout, children }: Props) => {
  const ref = useRef<View>(null);
  const shownAt = useRef(index);

  useLayoutEffect(() => {
    if (shownAt.current === index) return;
    shownAt.current = index;
    // Measured here, before the list recomputes its window in its own update; the platform's measure
    // answers a task later, by when the list has already guessed.
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || !onLayout) return;
    const layout = { x: node.offsetLeft, y: node.offsetTop, width: node.offsetWidth, height: node.offsetHeight };
    onLayout({ nativeEvent: { layout }, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
  }, [index, onLayout]);

  return (
    <View ref={ref} style={style} onLayout={onLayout}>
      {children}
    </View>
  );
}) satisfies MessageCellComponent;
