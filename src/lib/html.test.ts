import fc from 'fast-check';

import { htmlErrorMessage } from '@/core/api';

import { stripHtml } from './yandexMap';

// The regex forms the scanners replace: the same output, but quadratic on runs of "<".
const regexStripHtml = (text: string) =>
  text
    .replace(/<script\b[^>]*>[\s\S]*?<\/script\s*>/gi, ' ')
    .replace(/<style\b[^>]*>[\s\S]*?<\/style\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/gi, ' ')
    .replace(/&amp;/gi, '&')
    .replace(/&quot;/gi, '"')
    .replace(/&#039;/gi, "'")
    .replace(/&lt;/gi, '<')
    .replace(/&gt;/gi, '>')
    .replace(/\s+/g, ' ')
    .trim();
const regexPlain = (text: string) => text.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim() || 'HTTP 400';

// Texts made of the pieces the scanners decide on, so that tags, elements and entities meet often.
const markup = fc
  .array(
    fc.oneof(
      fc.constantFrom(
        '<', '>', '&', ';', '/', ' ', '\n', '\u00a0', '\u2028', 'a', 'K', '\u212a', 'İ',
        '<script', '<SCRIPT x>', '</script>', '</Script  >', '</script x>', '<scripts>',
        '<style>', '</STYLE>', '<style', '</style\t>', '<b>', '</b>', '<p>',
        '&nbsp;', '&NBSP;', '&amp;', '&AmP;', '&quot;', '&#039;', '&lt;', '&Gt;', 'lt;', 'quot;', 'nbsp;', 'amp;',
      ),
      fc.string({ maxLength: 3 }),
    ),
    { maxLength: 40 },
  )
  .map((pieces) => pieces.join(''));

// Texts that are often plain already, next to those that miss it by one space or one kind of space.
const nearlyPlain = fc
  .array(fc.constantFrom('a', 'шкаф', '\u212a', 'İ', '.', ';', ' ', '  ', '\t', '\n', '\u00a0', '\u2028', '\ufeff', '\u3000'), {
    maxLength: 12,
  })
  .map((pieces) => pieces.join(''));

describe('text scanners', () => {
  it('give what the regex forms give', () => {
    fc.assert(
      fc.property(fc.oneof(markup, nearlyPlain), (text) => {
        expect(stripHtml(text)).toBe(regexStripHtml(text));
        expect(htmlErrorMessage(text, 400)).toBe(regexPlain(text));
      }),
      { numRuns: 3000 },
    );
  });

  const MB = 1024 * 1024;
  // One pass over a megabyte takes a few milliseconds; a pass that backtracks or rescans would take
  // seconds or hours. The bound sits between the two, so a busy or slow machine does not trip it.
  const BOUND_MS = 500;
  const elapsed = (run: () => void) => {
    const start = performance.now();
    run();
    return performance.now() - start;
  };

  it.each([
    ['"<"', '<'.repeat(MB)],
    ['"<a"', '<a'.repeat(MB / 2)],
    ['"<script"', '<script'.repeat(MB / 7)],
    ['"&"', '&'.repeat(MB)],
    ['random text', fc.sample(fc.string({ minLength: MB, maxLength: MB }), { numRuns: 1, seed: 7 })[0]],
  ])('1 MB of %s is read in one pass', (_, text) => {
    // A first run warms the engine up; the bound is for the second.
    stripHtml(text);
    expect(elapsed(() => stripHtml(text))).toBeLessThan(BOUND_MS);
    expect(elapsed(() => htmlErrorMessage(text, 400))).toBeLessThan(BOUND_MS);
  });

  it('stay linear on any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom('<', '>', '&', 'a', ' ', '<script>', '</script>'), maxLength: 100000 }), (text) => {
        expect(elapsed(() => stripHtml(text))).toBeLessThan(BOUND_MS);
      }),
      { numRuns: 20 },
    );
  });
});
