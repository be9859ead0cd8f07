/**
 * Which addresses handed to us by the backend, a notification or a setting may be opened. Only
 * https opens, and http on the API's own origin (the simulator's pages in development); with
 * `appLinks` also the app's own schemes, which come back into the app. Everything else, among it
 * javascript:, data:, file:, intent: and content:, would run script in the app's page or reach
 * into the phone, and anything that does not read as an address is refused as well.
 */

export const APP_SCHEMES: readonly string[] = ['mivalo-specialist', 'mivalo'];

export type LinkRule = {
  /** The API origin, scheme and host (and port), without a trailing slash. */
  apiOrigin: string;
  appLinks?: boolean;
};

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

// As a browser reads an address: leading and trailing controls and spaces are dropped, tabs and
// line breaks anywhere are ignored. The check and the opening must read the same text.
const cleaned = (text: string) => text.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');

type Parsed = { scheme: string; authority: string | null };

function parse(text: string): Parsed | null {
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text);
  if (!scheme) return null;
  const rest = text.slice(scheme[0].length);
  // Browsers take "\" for "/" in web addresses: "https:\\host" still names the host.
  const slashes = /^[/\\]{2}/.exec(rest);
  if (!slashes) return { scheme: scheme[1].toLowerCase(), authority: null };
  const authority = /^[^/\\?#]*/.exec(rest.slice(2))![0];
  return { scheme: scheme[1].toLowerCase(), authority: authority.toLowerCase() };
}

/** Host and port of an authority, the scheme's default port left out. */
function hostOf(scheme: string, authority: string): string {
  const port = /:(\d*)$/.exec(authority);
  if (!port) return authority;
  const host = authority.slice(0, port.index);
  return port[1] === '' || port[1] === DEFAULT_PORTS[scheme] ? host : authority;
}

/** The address to open, or null when it must not be opened. */
export function safeLink(value: unknown, rule: LinkRule): string | null {
  if (typeof value !== 'string') return null;
  const text = cleaned(value);
  const link = parse(text);
  if (!link) return null;
  if (rule.appLinks && APP_SCHEMES.includes(link.scheme)) return text;
  if (link.scheme !== 'https' && link.scheme !== 'http') return null;
  const { authority } = link;
  // A user name before "@" lets "https://pay.example@evil.example" pass for the first host.
  if (!authority || authority.includes('@')) return null;
  const host = hostOf(link.scheme, authority);
  if (!host || host.startsWith(':')) return null;
  if (link.scheme === 'https') return text;
  const api = parse(rule.apiOrigin);
  return api?.scheme === 'http' && api.authority !== null && hostOf('http', api.authority) === host ? text : null;
}

const originOf = (link: Parsed) =>
  link.authority === null ? null : `${link.scheme}://${hostOf(link.scheme, link.authority)}`;

/**
 * Whether a file address from an answer may be fetched: over https, or from one of our own
 * `origins`. Plain http elsewhere would tell a tracker or a device on the local network that the
 * chat was opened, and is not even encrypted.
 */
export function loadableAddress(value: unknown, origins: readonly string[]): boolean {
  if (typeof value !== 'string') return false;
  const link = parse(cleaned(value));
  if (!link || link.authority === null || link.authority.includes('@')) return false;
  if (link.scheme === 'https') return hostOf('https', link.authority) !== '';
  const origin = originOf(link);
  return origins.some((own) => {
    const parsed = parse(own.replace(/\/+$/, ''));
    return parsed !== null && originOf(parsed) === origin;
  });
}
