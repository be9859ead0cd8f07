/*
 * Plain text out of markup, in time linear in the text. Backend texts are not ours: a tag-stripping
 * regex backtracks over every "<" that has no ">" after it, so a description of a million "<" took
 * seconds. These scanners never look at a character twice, except the four after an "&amp;".
 */

const ELEMENT_TAGS = {
  script: { open: /<script\b/gi, close: /<\/script\s*>/gi },
  style: { open: /<style\b/gi, close: /<\/style\s*>/gi },
};

/**
 * Every element `name` with its content becomes one space; an element ends at the first closing
 * tag after its opening tag. Once an opening tag has no ">" or no closing tag after it, no later
 * one can have either, so the scan stops instead of looking again.
 */
export function removeElements(text: string, name: 'script' | 'style'): string {
  const { open, close } = ELEMENT_TAGS[name];
  let out = '';
  let from = 0;
  for (;;) {
    open.lastIndex = from;
    const start = open.exec(text);
    if (!start) break;
    const openEnd = text.indexOf('>', start.index + name.length + 1);
    if (openEnd < 0) break;
    close.lastIndex = openEnd + 1;
    const end = close.exec(text);
    if (!end) break;
    out += `${text.slice(from, start.index)} `;
    from = end.index + end[0].length;
  }
  return from === 0 ? text : out + text.slice(from);
}

// What "\s" and trim() take for white space, and the two characters that may start markup: one
// look-up per character, so a run of ordinary text costs a load and a compare per character.
const ORDINARY = 0;
const SPACE = 1;
const LT = 2;
const AMP = 3;
const CLASS = new Uint8Array(0x10000);
for (const code of [9, 10, 11, 12, 13, 32, 160, 0x1680, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff]) CLASS[code] = SPACE;
CLASS.fill(SPACE, 0x2000, 0x200b);
CLASS[60] = LT;
CLASS[38] = AMP;

// Entity names compare case-insensitively in ASCII only, as a regex's "i" flag without "u" does.
function nameAt(text: string, at: number, name: string): boolean {
  if (at + name.length > text.length) return false;
  for (let k = 0; k < name.length; k++) {
    let code = text.charCodeAt(at + k);
    if (code >= 65 && code <= 90) code |= 32;
    if (code !== name.charCodeAt(k)) return false;
  }
  return true;
}

const ENTITIES: readonly (readonly [string, string])[] = [
  ['nbsp;', ' '],
  ['amp;', '&'],
  ['quot;', '"'],
  ['#039;', "'"],
  ['lt;', '<'],
  ['gt;', '>'],
];
// Decoded as if one after the other in the order above: the "&" that "&amp;" leaves still opens
// one of the last four with the text after it ("&amp;lt;" is "<"), but not "&nbsp;" or "&amp;".
const AFTER_AMP = 2;

// Every name starts with its own character, which picks the one entity to compare.
function entityAt(text: string, at: number, from: number): readonly [string, string] | null {
  let index: number;
  switch (text.charCodeAt(at) | 32) {
    case 110: // n
      index = 0;
      break;
    case 97: // a
      index = 1;
      break;
    case 113: // q
      index = 2;
      break;
    case 35: // #
      index = 3;
      break;
    case 108: // l
      index = 4;
      break;
    case 103: // g
      index = 5;
      break;
    default:
      return null;
  }
  return index >= from && nameAt(text, at, ENTITIES[index][0]) ? ENTITIES[index] : null;
}


/**
 * One pass: every tag from "<" to the next ">" becomes a space; with `decode`, the six entities of
 * ENTITIES are decoded; every run of white space becomes one space; both ends are trimmed.
 * Text between two stops is copied as one piece.
 */
export function plainText(text: string, decode: boolean): string {
  let out = '';
  // A space is owed between the last piece written and the next one.
  let space = false;
  let copied = 0;
  // Once a "<" has no ">" after it, no later "<" has one either: from there on "<" is text.
  let tags = true;
  const length = text.length;
  let at = 0;
  while (at < length) {
    const kind = CLASS[text.charCodeAt(at)];
    if (kind === ORDINARY) {
      at++;
      continue;
    }
    // null: the stop reads as white space.
    let piece: string | null = null;
    let next: number;
    if (kind === LT) {
      if (!tags) {
        at++;
        continue;
      }
      const closer = text.indexOf('>', at + 1);
      if (closer < 0) {
        tags = false;
        at++;
        continue;
      }
      next = closer + 1;
    } else if (kind === AMP) {
      const entity = decode ? entityAt(text, at + 1, 0) : null;
      if (!entity) {
        at++;
        continue;
      }
      next = at + 1 + entity[0].length;
      if (entity[1] === '&') {
        const chained = entityAt(text, next, AFTER_AMP);
        if (chained) next += chained[0].length;
        piece = chained ? chained[1] : '&';
      } else if (entity[1] !== ' ') {
        piece = entity[1];
      }
    } else if (
      text.charCodeAt(at) === 32 &&
      at > copied &&
      at + 1 < length &&
      CLASS[text.charCodeAt(at + 1)] === ORDINARY
    ) {
      // One space between words stays as it is, inside the piece being copied.
      at += 2;
      continue;
    } else {
      next = at + 1;
      while (next < length && CLASS[text.charCodeAt(next)] === SPACE) next++;
    }
    if (at > copied) {
      if (space && out !== '') out += ' ';
      space = false;
      out += text.slice(copied, at);
    }
    if (piece === null) {
      space = true;
    } else {
      if (space && out !== '') out += ' ';
      space = false;
      out += piece;
    }
    at = copied = next;
  }
  if (copied < length) {
    if (space && out !== '') out += ' ';
    out += text.slice(copied);
  }
  return out;
}
