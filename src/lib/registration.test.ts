/*
 * Covers the e-mail check, the name derived from an address and the guard for the code-sent
 * answer. Tables fix the exact results, and generated values then check that the two text helpers
 * withstand input of any type. The helpers share no state, so the cases are independent.
 */
import fc from 'fast-check';

import { displayNameFromEmail, isEmailOk, isOtpSent } from './registration';

describe('isEmailOk', () => {
  it.each([
    ['master@mail.ru', true],
    ['best.master@mail.co.uk', true],
    ['  master@mail.ru  ', true],
    ['мастер@почта.рф', true],
    ['master@mailru', false],
    ['master@.ru', false],
    ['master@mail.', false],
    ['mas ter@mail.ru', false],
    ['master@ma il.ru', false],
    ['master@@mail.ru', false],
    ['ma@ster@mail.ru', false],
    ['@mail.ru', false],
    ['', false],
  ])('%p → %p', (text, ok) => {
    // Outer spaces are trimmed before matching, inner ones fail. The domain needs a character on
    // both sides of a dot, which rules out '.ru' and 'mail.'.
    expect(isEmailOk(text)).toBe(ok);
  });
});

describe('displayNameFromEmail', () => {
  it.each([
    ['best.master@mail.ru', 'Best Master'],
    ['tile_and-paint@mail.ru', 'Tile And Paint'],
    ['ivan..petrov__42@mail.ru', 'Ivan Petrov 42'],
    ['иван.петров@mail.ru', 'иван петров'],
    ['Иван@mail.ru', 'Иван'],
    ['ivanпетров@mail.ru', 'Ivanпетров'],
    ['john2smith@mail.ru', 'John2smith'],
    ['  john  @mail.ru', 'John'],
    ['no-at-sign', 'No At Sign'],
    ['@mail.ru', 'Мастер'],
    ['', 'Мастер'],
    ['._-@mail.ru', 'Мастер'],
  ])('%p → %p', (email, name) => {
    // Only a–z at a word start is capitalized, so Cyrillic names keep their case. A digit counts
    // as part of the word, which leaves the s in john2smith small.
    expect(displayNameFromEmail(email, 'Мастер')).toBe(name);
  });
});

describe('isOtpSent', () => {
  it.each<[unknown, boolean]>([
    [{ status: 'otp_sent', otp_id: 'abc' }, true],
    [{ status: 'otp_sent', otp_id: 'abc', channel: 'telegram', call_to: '+78001234567' }, true],
    [{ status: 'otp_sent', otp_id: 12 }, false],
    [{ status: 'otp_sent' }, false],
    [{ status: 'ok', otp_id: 'abc' }, false],
    [{ token: 't' }, false],
    [null, false],
    ['otp_sent', false],
    [[{ status: 'otp_sent', otp_id: 'abc' }], false],
  ])('%j → %p', (answer, sent) => {
    // The array row matters because typeof also reports 'object' for arrays. The optional fields
    // are not checked by the guard.
    expect(isOtpSent(answer)).toBe(sent);
  });
});

describe('on any input', () => {
  it('never throw', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.emailAddress(), fc.anything()), (value) => {
        const text = value as string;
        expect(typeof isEmailOk(text)).toBe('boolean');
        // The result cannot be empty here because the fallback passed in is itself not empty.
        expect(displayNameFromEmail(text, 'Мастер')).not.toBe('');
      }),
    );
  });

  it('accept every generated e-mail address', () => {
    fc.assert(fc.property(fc.emailAddress(), (email) => expect(isEmailOk(email)).toBe(true)));
  });
});
