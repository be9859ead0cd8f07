/*
 * Checks the tab bar's measurements and the legibility of the dark palette. Colour pairs are first
 * gathered into one table of label, text colour and background, and each row then becomes a test
 * of its own, so a failure names the pair at fault.
 */
import { contrast } from '@test/accessibility';

import { colors, darkColors, getTabBarStyle, mapPageColors } from './theme';

describe('getTabBarStyle', () => {
  // The inset is added to the base height of 58 and repeated as bottom padding: 24 gives 58 + 24 =
  // 82.
  it.each([
    [0, 58, 0],
    [24, 82, 24],
  ])('bottom inset %i → height %i, bottom padding %i', (bottom, height, paddingBottom) => {
    expect(getTabBarStyle({ bottom })).toEqual({
      borderTopColor: colors.neutral100,
      backgroundColor: colors.white,
      paddingTop: 4,
      paddingBottom,
      height,
    });
  });
});

describe('the dark palette', () => {
  // Text tokens and the surfaces they are drawn on: screens, cards, inputs, chips and rows.
  const TEXTS = ['black', 'neutral400', 'neutral500', 'neutral600', 'neutral700', 'emerald', 'danger', 'destructive', 'successText', 'warningText', 'typing'] as const;
  const SURFACES = ['white', 'neutral50', 'neutral100', 'lavender50', 'lavender100', 'shell'] as const;
  const STATUS_TEXTS = ['identityPending', 'identityApproved', 'identityRejected'] as const;

  // Eleven texts on six surfaces give 66 rows, three statuses on two give 6, and the 8 single
  // pairs bring the table to 80. Colours must be opaque hex: an `rgba()` token parses to NaN and
  // fails its row.
  const pairs: [string, string, string][] = [
    ...TEXTS.flatMap((text) => SURFACES.map((surface): [string, string, string] => [`${text} on ${surface}`, darkColors[text], darkColors[surface]])),
    // The identity status pill is drawn without a fill, on the profile's background.
    ...STATUS_TEXTS.flatMap((text) => (['white', 'lavender50'] as const).map((surface): [string, string, string] => [`${text} on ${surface}`, darkColors[text], darkColors[surface]])),
    ['black on lavender200 (a chosen chip)', darkColors.black, darkColors.lavender200],
    ['onAccent on accent', darkColors.onAccent, darkColors.accent],
    ['onColor on unread', darkColors.onColor, darkColors.unread],
    ['successText on successFill', darkColors.successText, darkColors.successFill],
    ['warningText on warningFill', darkColors.warningText, darkColors.warningFill],
    ['black on bubbleFailed', darkColors.black, darkColors.bubbleFailed],
    ['the map page’s plaque', mapPageColors.dark.plaqueText, mapPageColors.dark.plaque],
    ['the map page’s cluster', mapPageColors.dark.clusterText, mapPageColors.dark.accent],
  ];

  // 4.5:1 is WCAG's AA minimum for text of normal size. `contrast` sorts the two luminances
  // itself, so swapping the colours gives the same ratio.
  it.each(pairs)('%s reads at 4.5:1 at least', (_pair, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  // WCAG asks 3:1 of meaningful graphics, less than of normal text.
  it('the Telegram glyph, a graphic and no text, stands out at 3:1', () => {
    expect(contrast(darkColors.onColor, darkColors.telegram)).toBeGreaterThanOrEqual(3);
  });
});
