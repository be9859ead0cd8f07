/*
 * Plain text out of markup, in time linear in the text. Backend texts are not ours: a tag-stripping
 * regex backtracks over every "<" that has no ">" after it, so a description of a million "<" took
 * seconds. These scanners never look at a character twice, except the four after an "&amp;".
 */

/**
 * Every element `name` with its content becomes one space; an element ends at the first closing
 * tag after its opening tag. Once an opening tag has no ">" or no closing tag after it, no later
 * one can have either, so the scan stops instead of looking again.
 */
export function removeElements(text: string, name: 'script' | 'style'): string {
  const open = new RegExp(`<${name}\\b`, 'gi');
  const close = new RegExp(`</${name}\\s*>`, 'gi');
  const out: string[] = [];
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
    out.push(text.slice(from, start.index), ' ');
    from = end.index + end[0].length;
  }
  if (from === 0) return text;
  out.push(text.slice(from));
  return out.join('');
}

const ENTITY_CHARS: Record<string, string> = {
  '&nbsp;': ' ',
  '&amp;': '&',
  '&quot;': '"',
  '&#039;': "'",
  '&lt;': '<',
  '&gt;': '>',
};
// Decoded as if one after the other in the order above: the "&" that "&amp;" leaves still opens
// one of the last four with the text after it ("&amp;lt;" is "<"), but not "&nbsp;" or "&amp;".
const AFTER_AMP = /^(?:quot|#039|lt|gt);/i;

// The stops of the scan: a run of white space, a "<" that may open a tag, an entity. The text
// between two stops is copied as one piece. Case-insensitive only in ASCII, as the entity names.
const STOPS = {
  tagsAndEntities: /(\s+)|<|&(?:nbsp|amp|quot|#039|lt|gt);/gi,
  entities: /(\s+)|&(?:nbsp|amp|quot|#039|lt|gt);/gi,
  tags: /(\s+)|</g,
  spaces: /(\s+)/g,
};

/**
 * One pass: every tag from "<" to the next ">" becomes a space; with `decode`, the six entities of
 * ENTITY_CHARS are decoded; every run of white space becomes one space; both ends are trimmed.
 */
export function plainText(text: string, decode: boolean): string {
  const out: string[] = [];
  let space = false;
  const put = (piece: string) => {
    if (space && out.length > 0) out.push(' ');
    space = false;
    out.push(piece);
  };
  let stops = decode ? STOPS.tagsAndEntities : STOPS.tags;
  stops.lastIndex = 0;
  let copied = 0;
  for (let stop = stops.exec(text); stop; stop = stops.exec(text)) {
    const at = stop.index;
    let next = at + stop[0].length;
    if (stop[0] === '<') {
      const closer = text.indexOf('>', next);
      if (closer < 0) {
        // No ">" after this "<", so none after any later "<" either: from here on "<" is text.
        stops = decode ? STOPS.entities : STOPS.spaces;
        stops.lastIndex = next;
        continue;
      }
      if (at > copied) put(text.slice(copied, at));
      next = closer + 1;
      space = true;
    } else if (stop[1] !== undefined) {
      if (at > copied) put(text.slice(copied, at));
      space = true;
    } else {
      if (at > copied) put(text.slice(copied, at));
      const char = ENTITY_CHARS[stop[0].toLowerCase()];
      if (char === ' ') {
        space = true;
      } else if (char === '&') {
        const chained = AFTER_AMP.exec(text.slice(next, next + 5));
        if (chained) next += chained[0].length;
        put(chained ? ENTITY_CHARS[`&${chained[0].toLowerCase()}`] : '&');
      } else {
        put(char);
      }
    }
    copied = next;
    stops.lastIndex = next;
  }
  if (copied < text.length) put(text.slice(copied));
  return out.join('');
}
