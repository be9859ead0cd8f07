import { AVATAR_PALETTE } from '../src/ui/theme';

/**
 * Text on background pairs of the light palette under WCAG AA. They are the product's own colours and
 * stay as they are; the accessibility checks let these through in the light scheme and nothing else.
 */
export const LIGHT_BELOW_AA = [
  '#a3a3a3 on #FFFFFF',
  '#a3a3a3 on #F5F3F7',
  '#737373 on #F5F3F7',
  '#737373 on #EFEAF6',
  '#059669 on #FFFFFF',
  '#0ea5e9 on #FFFFFF',
  '#FFFFFF on #f43f5e',
  ...AVATAR_PALETTE.map((fill) => `#FFFFFF on ${fill}`),
];
