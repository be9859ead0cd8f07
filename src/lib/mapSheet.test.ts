/*
 * Pins the snap rules of the map sheet with tables of numbers. One set of offsets, for a height of
 * 1000, is shared by the release, termination and drag cases, so their expected values all depend
 * on it. Release cases combine position and velocity, while termination and drag cases use
 * position alone.
 */
import {
  sheetDragOffset,
  sheetSnapOffsets,
  shouldClaimSheetDrag,
  snapIndexOnRelease,
  snapIndexOnTerminate,
} from './mapSheet';

/**
 * A height of 1000 gives 0, 460 and 680. The limits used below follow from these: 0.45 × 460 = 207
 * for the jump to the top, and midpoints at 230 and 570.
 */
const offsets = sheetSnapOffsets(1000);

describe('sheet snap offsets', () => {
  it('opens fully at 0 and rests at 46 % and 68 % of the height', () => {
    expect(offsets).toEqual([0, 460, 680]);
    expect(sheetSnapOffsets(0)).toEqual([0, 0, 0]);
  });
});

describe('release', () => {
  // Rows give the start offset and distance so the projected offset (start + dy + 90 × vy) reads off directly.
  it.each`
    case                                             | start  | dy      | vy      | index
    ${'fast upward flick from the bottom'}           | ${680} | ${0}    | ${-1.2} | ${0}
    ${'fast upward flick that even moved down'}      | ${460} | ${200}  | ${-1.2} | ${0}
    ${'fast downward flick projected to 400'}        | ${300} | ${-8}   | ${1.2}  | ${1}
    ${'fast downward flick projected to 500'}        | ${300} | ${92}   | ${1.2}  | ${2}
    ${'fast downward flick projected onto index 1'}  | ${360} | ${-8}   | ${1.2}  | ${1}
    ${'fast downward flick still projected above 207'} | ${0}   | ${0}    | ${1.2}  | ${0}
    ${'slow release at 200, below 207'}              | ${460} | ${-260} | ${0}    | ${0}
    ${'slow release at 229, nearer the top'}         | ${460} | ${-231} | ${0}    | ${0}
    ${'slow release at 231, nearer index 1'}         | ${460} | ${-229} | ${0}    | ${1}
    ${'slow release at 300'}                         | ${460} | ${-160} | ${0}    | ${1}
    ${'slow release halfway between 1 and 2'}        | ${460} | ${110}  | ${0}    | ${1}
    ${'slow release just past halfway'}              | ${460} | ${111}  | ${0}    | ${2}
    ${'slow release at the bottom'}                  | ${680} | ${0}    | ${0}    | ${2}
    ${'velocity of exactly 1.05 counts as slow'}     | ${460} | ${-5.5} | ${1.05} | ${1}
    ${'velocity of exactly -1.05 counts as slow'}    | ${680} | ${0}    | ${-1.05}| ${2}
  `('$case snaps to $index', ({ start, dy, vy, index }) => {
    // The rows at exactly ±1.05 tell the strict comparison from an inclusive one. 460 - 5.5 + 94.5
    // = 549 is nearest to 460, giving 1, whereas a flick would give 2 because 549 lies past 460.
    expect(snapIndexOnRelease(offsets, start, dy, vy)).toBe(index);
  });
});

describe('termination', () => {
  it.each`
    position | index
    ${0}     | ${0}
    ${229}   | ${0}
    ${230}   | ${1}
    ${569}   | ${1}
    ${570}   | ${2}
    ${680}   | ${2}
  `('a sheet taken away at $position snaps to $index, whatever it was moving at', ({ position, index }) => {
    // The start stays at 460 and dy makes up the difference, so start + dy equals the position in
    // the row. At 570 this gives 2, while a slow release at the same point gives 1, because a tie
    // there keeps the lower index.
    expect(snapIndexOnTerminate(offsets, 460, position - 460)).toBe(index);
  });
});

describe('drag', () => {
  it.each`
    start  | dy      | offset
    ${460} | ${-100} | ${360}
    ${100} | ${-300} | ${0}
    ${460} | ${400}  | ${680}
  `('follows the finger from $start by $dy to $offset, held between the top and the lowest snap', ({ start, dy, offset }) => {
    expect(sheetDragOffset(offsets, start, dy)).toBe(offset);
  });

  it.each([
    [3, false],
    [-3, false],
    [3.5, true],
    [-4, true],
  ])('claims a touch in progress that moved %p vertically: %p', (dy, claimed) => {
    // Travel of exactly 3 in either direction is not yet a drag, as the comparison is strict.
    expect(shouldClaimSheetDrag(dy)).toBe(claimed);
  });
});
