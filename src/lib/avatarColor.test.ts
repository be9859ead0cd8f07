/*
 * Checks `avatarColor` against fixed colours and against `reference`, a second implementation of
 * the same hash that uses BigInt.
 */
import fc from 'fast-check';

import { AVATAR_PALETTE } from '@/ui/theme';

import { avatarColor } from './avatarColor';

describe('avatarColor', () => {
  // Short titles can be worked by hand: "b" is 98 and 98 % 7 = 0, the same first colour as an
  // empty title, while "d" is 100 and gives index 2.
  it.each([
    ['', '#f59e0b'],
    [undefined, '#f59e0b'],
    ['Чат', '#06b6d4'],
    ['a', '#06b6d4'],
    ['b', '#f59e0b'],
    ['d', '#ef4444'],
    ['x'.repeat(500), AVATAR_PALETTE[reference('x'.repeat(500))]],
  ])('%p → %p', (title, colour) => {
    expect(avatarColor(title, AVATAR_PALETTE)).toBe(colour);
  });

  it('matches the 28-bit hash on any title, long ones included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 300 }), (title) => {
        expect(avatarColor(title, AVATAR_PALETTE)).toBe(AVATAR_PALETTE[reference(title)]);
      }),
    );
  });
});

// The same hash in exact integer arithmetic, so no overflow of ours can hide.
function reference(title: string): number {
  let hash = 0n;
  for (const unit of Array.from({ length: title.length }, (_, i) => title.charCodeAt(i))) {
    // The mask is 2^28 - 1, so it equals the remainder by 2 ** 28 in `avatarColor`.
    hash = (hash * 31n + BigInt(unit)) & 268435455n;
  }
  return Number(hash % 7n);
}
