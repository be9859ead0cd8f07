import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

/** WCAG's relative luminance of an opaque "#rgb" or "#rrggbb" colour. */
export function luminance(hex: string): number {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) / 255);
  const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const OPAQUE = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

type Style = Record<string, unknown>;

const styleOf = (node: ReactTestInstance): Style => (StyleSheet.flatten(node.props.style) ?? {}) as Style;

const isHost = (node: ReactTestInstance) => typeof kind(node) === 'string';

/** The native view a host instance draws: "View", "Text", "TextInput", … */
const kind = (node: ReactTestInstance): string => String(node.type);

// The platform's picture, and the one the app draws backend pictures with (its native view).
const isPicture = (node: ReactTestInstance) => kind(node) === 'Image' || kind(node).endsWith('ExpoImage');

function ancestors(node: ReactTestInstance): ReactTestInstance[] {
  const chain: ReactTestInstance[] = [];
  for (let up = node.parent; up; up = up.parent) if (isHost(up)) chain.push(up);
  return chain;
}

function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/** What a screen reader announces for a control: its label, else the texts inside it. */
export const nameOf = (node: ReactTestInstance): string =>
  String(node.props.accessibilityLabel ?? node.props['aria-label'] ?? textOf(node)).trim();

// The stand-ins that test/render.tsx draws for the routes around the screen are no part of it.
const inProbe = (node: ReactTestInstance) =>
  [node, ...ancestors(node)].some((up) => typeof up.props.testID === 'string' && up.props.testID.startsWith('route-'));

const hostsOf = (root: ReactTestInstance) => root.findAll((node) => isHost(node) && !inProbe(node));

// An icon font draws its glyphs as private-use characters: graphics, not text.
const isWords = (text: string) => /[\p{L}\p{N}]/u.test(text.replace(/[\uE000-\uF8FF]/g, ''));

// A box that lets touches through to the control around it (a switch a row draws) is no control itself.
const takesNoTouches = (node: ReactTestInstance) =>
  [node, ...ancestors(node)].some((up) => (up.props.pointerEvents ?? styleOf(up).pointerEvents) === 'none');

/** Everything a finger can press: the host views that take touches, and the text fields and switches. */
export function controlsOf(root: ReactTestInstance): ReactTestInstance[] {
  return hostsOf(root).filter(
    (node) =>
      ((kind(node) === 'View' && typeof node.props.onClick === 'function') ||
        kind(node) === 'TextInput' ||
        kind(node) === 'AndroidSwitch' ||
        kind(node) === 'RCTSwitch') &&
      !takesNoTouches(node),
  );
}

export const roleOf = (node: ReactTestInstance): string | undefined => node.props.accessibilityRole ?? node.props.role;

const ROLES_OF_FIELDS = new Set(['TextInput', 'AndroidSwitch', 'RCTSwitch']);

/** The problems a screen's controls have: no role, no name, a name not in Russian, a name two controls share. */
export function controlProblems(root: ReactTestInstance): string[] {
  const problems: string[] = [];
  const seen = new Map<string, number>();
  for (const control of controlsOf(root)) {
    const field = ROLES_OF_FIELDS.has(String(control.type));
    const name = nameOf(control);
    const what = `${String(control.type)} ${control.props.testID ?? ''} "${name}"`;
    if (!field && !roleOf(control)) problems.push(`${what}: no role`);
    if (field && !control.props.accessibilityLabel) problems.push(`${what}: no label`);
    if (!name) problems.push(`${what}: no name`);
    else if (!/[а-яё]/i.test(name) && !/^[\d\s₽+−-]+$/.test(name)) problems.push(`${what}: not Russian`);
    seen.set(name, (seen.get(name) ?? 0) + 1);
    // The size drawn, never the hitSlop around it. A box sized by its content has no size here (jest
    // lays nothing out); the browser journeys measure every control as laid out.
    const style = styleOf(control);
    for (const side of ['height', 'width'] as const) {
      const min = side === 'height' ? style.minHeight : style.minWidth;
      // A minimum of 0 only lets a box shrink in its row; it says nothing of its size.
      const size = typeof style[side] === 'number' ? style[side] : typeof min === 'number' && min > 0 ? min : undefined;
      if (typeof size === 'number' && size < 48) problems.push(`${what}: ${side} ${size} under 48`);
    }
  }
  for (const [name, count] of seen) if (name && count > 1) problems.push(`"${name}" names ${count} controls`);
  return problems;
}

const hiddenFromReader = (node: ReactTestInstance) =>
  [node, ...ancestors(node)].some(
    (up) => up.props['aria-hidden'] === true || up.props.importantForAccessibility === 'no-hide-descendants',
  );

/**
 * Pictures the reader would meet without a word: each is named, hidden as decoration, or part of a
 * control that names it.
 */
export function unnamedImages(root: ReactTestInstance): string[] {
  return hostsOf(root)
    .filter((node) => isPicture(node) && !hiddenFromReader(node) && !nameOf(node))
    .filter((image) => !ancestors(image).some((up) => typeof up.props.onClick === 'function' && nameOf(up)))
    .map((image) => String(image.props.testID ?? image.props.source?.uri ?? image.props.source?.[0]?.uri ?? 'an image'));
}

// A box this tall is a panel whose content moves within it, not a box cut to the size of its text.
const PANEL_HEIGHT = 100;

/** Texts inside a box of fixed height that may grow past it with the font scale. */
export function unboundedTextsInFixedBoxes(root: ReactTestInstance): string[] {
  return hostsOf(root)
    .filter((node) => kind(node) === 'Text' && !ancestors(node).some((up) => kind(up) === 'Text'))
    .filter((text) => isWords(textOf(text)))
    .filter((text) => {
      if (text.props.maxFontSizeMultiplier || text.props.allowFontScaling === false) return false;
      const chain = ancestors(text);
      const scroller = chain.findIndex((box) => kind(box) === 'RCTScrollView');
      return (scroller < 0 ? chain : chain.slice(0, scroller)).some((box) => {
        const height = styleOf(box).height;
        // A height of 0 is a box not laid out yet (jest draws no layout), which a real screen sizes.
        return kind(box) === 'View' && typeof height === 'number' && height > 0 && height < PANEL_HEIGHT;
      });
    })
    .map((text) => `"${textOf(text)}"`);
}

export type TextPair = { text: string; color: string; background: string; large: boolean; ratio: number };

/**
 * Every drawn text with its colour and the background it sits on (the nearest opaque fill above it,
 * else the screen's). Texts under a dimmed or disabled ancestor are left out: the rules exempt them.
 */
export function textPairs(root: ReactTestInstance, screenBackground: string): TextPair[] {
  const pairs: TextPair[] = [];
  for (const text of hostsOf(root).filter((node) => kind(node) === 'Text')) {
    const chain = [text, ...ancestors(text)];
    if (chain.some((node) => typeof styleOf(node).opacity === 'number' && (styleOf(node).opacity as number) < 1)) continue;
    const words = textOf(text).trim();
    if (!isWords(words)) continue;
    const coloured = chain.find((node) => kind(node) === 'Text' && typeof styleOf(node).color === 'string');
    const color = coloured ? String(styleOf(coloured).color) : 'none';
    const filled = chain.find((node) => node !== text && typeof styleOf(node).backgroundColor === 'string' && OPAQUE.test(String(styleOf(node).backgroundColor)));
    const background = filled ? String(styleOf(filled).backgroundColor) : screenBackground;
    const size = Number(chain.map((node) => styleOf(node).fontSize).find((value) => typeof value === 'number') ?? 14);
    const weight = String(chain.map((node) => styleOf(node).fontWeight).find((value) => value !== undefined) ?? '400');
    const bold = weight === 'bold' || Number(weight) >= 700;
    const large = size >= 24 || (size >= 18.66 && bold);
    const ratio = OPAQUE.test(color) ? contrast(color, background) : 0;
    pairs.push({ text: words.slice(0, 40), color, background, large, ratio });
  }
  return pairs;
}

export const passesAA = (pair: TextPair) => pair.ratio >= (pair.large ? 3 : 4.5);
