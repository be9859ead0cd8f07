export type SheetSnapIndex = 0 | 1 | 2;
export type SheetSnapOffsets = [number, number, number];

export const SHEET_SPRING = { damping: 24, stiffness: 230, mass: 0.8 } as const;

/** Vertical travel after which a touch already in progress over the drag area becomes a sheet drag. */
export const SHEET_CLAIM_DISTANCE = 3;

// A flick faster than this (points per millisecond) decides the direction on its own.
const FLICK_VELOCITY = 1.05;
// How far ahead of the finger a release is projected, in milliseconds of its velocity.
const PROJECTION_MS = 90;

/** Offsets of the sheet's top from the top of the area: fully open, half open, mostly map. */
export function sheetSnapOffsets(height: number): SheetSnapOffsets {
  return [0, 0.46 * height, 0.68 * height];
}

/** Where the sheet follows the finger to: never above the top, never below the lowest snap. */
export function sheetDragOffset(offsets: SheetSnapOffsets, startOffset: number, dy: number): number {
  return Math.min(Math.max(startOffset + dy, 0), offsets[2]);
}

export function shouldClaimSheetDrag(dy: number): boolean {
  return Math.abs(dy) > SHEET_CLAIM_DISTANCE;
}

export function snapIndexOnRelease(
  offsets: SheetSnapOffsets,
  startOffset: number,
  dy: number,
  vy: number,
): SheetSnapIndex {
  const projected = startOffset + dy + PROJECTION_MS * vy;
  if (vy < -FLICK_VELOCITY || projected < 0.45 * offsets[1]) return 0;
  if (vy > FLICK_VELOCITY) return projected > offsets[1] ? 2 : 1;
  let nearest: SheetSnapIndex = 0;
  for (const index of [1, 2] as const) {
    // Strictly nearer only, so a tie keeps the lower index.
    if (Math.abs(offsets[index] - projected) < Math.abs(offsets[nearest] - projected)) nearest = index;
  }
  return nearest;
}

/** The system took the gesture away: no velocity to trust, so only the position decides. */
export function snapIndexOnTerminate(offsets: SheetSnapOffsets, startOffset: number, dy: number): SheetSnapIndex {
  const position = startOffset + dy;
  if (position < offsets[1] / 2) return 0;
  if (position < (offsets[1] + offsets[2]) / 2) return 1;
  return 2;
}
