import { useEffect, useState } from 'react';
import { Animated, PanResponder } from 'react-native';

import {
  SHEET_SPRING,
  sheetDragOffset,
  sheetSnapOffsets,
  shouldClaimSheetDrag,
  snapIndexOnRelease,
  snapIndexOnTerminate,
  type SheetSnapIndex,
  type SheetSnapOffsets,
} from '@/lib/mapSheet';
import { useReducedMotion } from '@/ui/useTheme';

function createSheetGesture() {
  const offset = new Animated.Value(0);
  let offsets: SheetSnapOffsets = [0, 0, 0];
  let index: SheetSnapIndex = 2;
  let start = 0;
  let still = false;

  const moveTo = (next: SheetSnapIndex) => {
    index = next;
    if (still) {
      offset.setValue(offsets[next]);
      return;
    }
    // The JS driver: a drag sets the value from JS on every move, and the next drag must read where
    // the spring stopped, synchronously.
    Animated.spring(offset, { toValue: offsets[next], ...SHEET_SPRING, useNativeDriver: false }).start();
  };

  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_event, move) => shouldClaimSheetDrag(move.dy),
    onPanResponderGrant: () => {
      offset.stopAnimation((value) => {
        start = value;
      });
    },
    onPanResponderMove: (_event, move) => offset.setValue(sheetDragOffset(offsets, start, move.dy)),
    onPanResponderRelease: (_event, move) => moveTo(snapIndexOnRelease(offsets, start, move.dy, move.vy)),
    onPanResponderTerminate: (_event, move) => moveTo(snapIndexOnTerminate(offsets, start, move.dy)),
  });

  return {
    offset,
    panHandlers: responder.panHandlers,
    /** How far the sheet sits pushed down at its current snap: that much of it is below the screen. */
    restingOffset: () => offsets[index],
    /** With reduced motion the sheet jumps to its snap instead of springing there. */
    setStill(value: boolean) {
      still = value;
    },
    /** A new height: the sheet stays at its snap index, put there without animation. */
    resize(height: number) {
      offsets = sheetSnapOffsets(height);
      if (height > 0) offset.setValue(offsets[index]);
    },
  };
}

/**
 * The sliding sheet's position. The offset is an animated value that the finger and the spring move
 * directly; none of it is React state, so dragging never re-renders the screen.
 */
export function useMapSheet(height: number) {
  const [sheet] = useState(createSheetGesture);
  const reduceMotion = useReducedMotion();

  useEffect(() => {
    sheet.setStill(reduceMotion === true);
  }, [sheet, reduceMotion]);

  useEffect(() => {
    sheet.resize(height);
  }, [sheet, height]);

  return { offset: sheet.offset, panHandlers: sheet.panHandlers, restingOffset: sheet.restingOffset };
}
