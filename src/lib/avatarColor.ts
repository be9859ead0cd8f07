const MODULUS = 2 ** 28;

/** A stable colour of the palette for a title, so the same customer keeps one colour across screens. */
export function avatarColor(title: string | null | undefined, palette: readonly string[]): string {
  const text = typeof title === 'string' ? title : '';
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) {
    hash = (hash * 31 + text.charCodeAt(i)) % MODULUS;
  }
  return palette[hash % palette.length];
}
