export const AVATAR_PALETTE = ['#f59e0b', '#10b981', '#ef4444', '#3b82f6', '#8b5cf6', '#ec4899', '#06b6d4'] as const;

const MODULUS = 2 ** 28;

/** A stable palette colour for a title, so the same customer keeps one colour across screens. */
export function avatarColor(title: string | null | undefined): string {
  const text = typeof title === 'string' ? title : '';
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) {
    hash = (hash * 31 + text.charCodeAt(i)) % MODULUS;
  }
  return AVATAR_PALETTE[hash % AVATAR_PALETTE.length];
}
