/*
 * Checks that listeners hear of an open session at once, of later changes in order, and of nothing
 * after their removal.
 */
import { onAccountSwitch, switchAccount } from './accountSwitch';

// The current account lives in the module and outlasts a test; signing out here lets the next one
// start from null.
afterEach(() => switchAccount(null));

it('tells a listener that comes after the session opened about it at once, and later changes as they happen', () => {
  const early = jest.fn();
  const stopEarly = onAccountSwitch(early);
  switchAccount('7');
  expect(early.mock.calls).toEqual([['7', null]]);

  const late = jest.fn();
  const stopLate = onAccountSwitch(late);
  expect(late.mock.calls).toEqual([['7', null]]);

  switchAccount('8');
  stopEarly();
  switchAccount(null);
  expect(early.mock.calls).toEqual([['7', null], ['8', '7']]);
  expect(late.mock.calls).toEqual([['7', null], ['8', '7'], [null, '8']]);
  stopLate();
});

it('tells a listener nothing at once while nobody is signed in', () => {
  const listener = jest.fn();
  onAccountSwitch(listener)();
  expect(listener).not.toHaveBeenCalled();
});
