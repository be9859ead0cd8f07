/*
 * Checks the phone helpers first with fixed examples and then with generated input. Typed text and
 * stored phones are covered separately because they shorten overlong numbers from opposite ends.
 * The typing test feeds each displayed result back in with one more digit, which ties formatting
 * and normalizing together. The generated cases hold the helpers to their output shapes and to not
 * throwing.
 */
import fc from 'fast-check';

import {
  digitsOnly,
  formatRuNationalDisplay,
  isValidRuMobileInput,
  normalizeRuNationalInput,
  toApiPhoneFromNational10,
  toNational10FromApi,
} from './phone';

describe('normalizeRuNationalInput', () => {
  it.each([
    ['+7 (903) 123-45-67', '9031234567'],
    ['8 903 123 45 67', '9031234567'],
    ['79031234567', '9031234567'],
    ['903 123 45 67', '9031234567'],
    ['90312345678', '9031234567'],
    ['903123456789', '9031234567'],
    ['+7 903 123 45 67 8', '7903123456'],
    ['8903123456', '8903123456'],
    ['7903', '7903'],
    ['abc', ''],
    ['١٢٣', ''],
    ['', ''],
  ])('%p keeps %p', (typed, kept) => {
    // A leading 7 or 8 goes only when there are exactly eleven digits. '+7 903 123 45 67 8' has
    // twelve, so its 7 stays and the cut to ten gives 7903123456. Non-Latin digits are dropped
    // like letters.
    expect(normalizeRuNationalInput(typed)).toBe(kept);
  });

  it('keeps a typed leading 7 until the eleventh digit drops it', () => {
    let kept = '';
    const seen: string[] = [];
    for (const digit of '79031234567') {
      // The displayed text, spaces included, is the input of the next step. At the last step '790
      // 312 34 56' plus '7' makes eleven digits starting with 7, so the first one is dropped.
      kept = normalizeRuNationalInput(formatRuNationalDisplay(kept) + digit);
      seen.push(kept);
    }

    expect(seen[9]).toBe('7903123456');
    expect(isValidRuMobileInput(seen[9])).toBe(false);
    expect(kept).toBe('9031234567');
    expect(isValidRuMobileInput(kept)).toBe(true);
  });

  it('ignores a digit typed after a complete number', () => {
    // These eleven digits start with 9, so the prefix rule does not apply and the cut keeps the
    // first ten.
    expect(normalizeRuNationalInput(formatRuNationalDisplay('9031234567') + '1')).toBe('9031234567');
  });
});

describe('isValidRuMobileInput and toApiPhoneFromNational10', () => {
  it.each([
    ['9031234567', true, '+79031234567'],
    ['+7 (903) 123-45-67', true, '+79031234567'],
    ['8903123456', false, '+78903123456'],
    ['903123456', false, ''],
    ['', false, ''],
  ])('%p: valid %p, API form %p', (typed, valid, api) => {
    expect(isValidRuMobileInput(typed)).toBe(valid);
    // The API form needs only ten digits, while validity also needs a leading 9. 8903123456
    // therefore gets an API form though it is not valid, so a non-empty result does not prove a
    // valid mobile number.
    expect(toApiPhoneFromNational10(typed)).toBe(api);
  });
});

describe('formatRuNationalDisplay', () => {
  it.each([
    ['', ''],
    ['903', '903'],
    ['9031', '903 1'],
    ['903123', '903 123'],
    ['9031234', '903 123 4'],
    ['90312345', '903 123 45'],
    ['903123456', '903 123 45 6'],
    ['9031234567', '903 123 45 67'],
    ['+7 903 1234567', '903 123 45 67'],
  ])('%p shows as %p', (digits, shown) => {
    expect(formatRuNationalDisplay(digits)).toBe(shown);
  });
});

describe('toNational10FromApi', () => {
  it.each([
    ['+79031234567', '9031234567'],
    ['89031234567', '9031234567'],
    ['9031234567', '9031234567'],
    ['123', '123'],
    ['0079031234567', '9031234567'],
    ['19031234567', '9031234567'],
    ['', ''],
  ])('%p gives %p', (stored, national) => {
    // Overlong stored phones keep their last ten digits, not the first ten as typed ones do:
    // 0079031234567 loses 007. Shorter ones such as 123 come back whole.
    expect(toNational10FromApi(stored)).toBe(national);
  });
});

describe('phone rules on any input', () => {
  it('never throw and give texts of digits only', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(digitsOnly(text)).toMatch(/^[0-9]*$/);
        expect(normalizeRuNationalInput(text)).toMatch(/^[0-9]{0,10}$/);
        expect(toNational10FromApi(text)).toMatch(/^[0-9]{0,10}$/);
        expect(toApiPhoneFromNational10(text)).toMatch(/^(\+7[0-9]{10})?$/);
        expect(formatRuNationalDisplay(text)).toMatch(/^[0-9 ]*$/);
        expect(typeof isValidRuMobileInput(text)).toBe('boolean');
      }),
    );
  });

  it('read back what they display', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{0,10}$/), (national) => {
        // Formatting adds nothing but spaces, which normalizing strips again. With at most ten
        // digits generated, the eleven-digit prefix rule cannot interfere.
        expect(normalizeRuNationalInput(formatRuNationalDisplay(national))).toBe(normalizeRuNationalInput(national));
      }),
    );
  });

  it('tolerate values that are not texts', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        // The cast only satisfies the compiler. At run time finite numbers are read as their
        // decimal text and other non-strings as empty text.
        const text = value as string;
        digitsOnly(text);
        normalizeRuNationalInput(text);
        isValidRuMobileInput(text);
        toApiPhoneFromNational10(text);
        formatRuNationalDisplay(text);
        toNational10FromApi(text);
      }),
    );
  });
});
