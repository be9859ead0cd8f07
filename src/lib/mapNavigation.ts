import { MAP_API_LOADER } from './mapPageScript';

// Strict on purpose: a host is letters, digits, dots and dashes, then a port or the end of the
// authority. Anything looser (user info, backslashes) is where address parsers disagree.
const HTTPS_HOST = /^https:\/\/([a-z0-9.-]+)(?::\d+)?(?:[/?#]|$)/i;

const hostOf = (url: string): string | null => HTTPS_HOST.exec(url)?.[1].toLowerCase() ?? null;

// Hosts the maps API itself works from; none of them is a page a task's text could send anyone to.
const ALLOWED_HOST_SUFFIXES = [hostOf(MAP_API_LOADER) ?? 'api-maps.yandex.ru', 'maps.yandex.net'];

/**
 * Whether the map's web view may load this address: the generated page itself, or the maps API over
 * https. Everything else, the app's own link schemes above all, is refused and never handed on.
 */
export function isMapPageNavigation(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  if (url === 'about:blank' || url === 'about:srcdoc') return true;
  const host = hostOf(url);
  if (!host) return false;
  return ALLOWED_HOST_SUFFIXES.some((suffix) => host === suffix || host.endsWith(`.${suffix}`));
}
