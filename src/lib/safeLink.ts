/**
 * Which addresses handed to us by the backend, a notification or a setting may be opened. Only
 * https opens, and http on the API's own origin when that origin is itself http (the simulator's
 * pages in development); with `appLinks` also the app's own schemes, which come back into the app;
 * with `dial` only a phone number. Everything else, among it javascript:, data:, file:, intent: and
 * content:, would run script in the app's page or reach into the phone.
 *
 * An address must read as one whole address: a host of letters, digits, dots and hyphens (or an
 * IP address), a port from 1 to 65535, and nothing that a browser or a phone would read otherwise
 * than we do (blanks, line breaks, controls or "\" anywhere, a user name before "@", slashes
 * other than the two after the scheme). Where the platform has a full address parser it must take
 * the address as well, so that what is allowed here also opens.
 */

export const APP_SCHEMES: readonly string[] = ['mivalo-specialist', 'mivalo'];

export type LinkRule = {
  /** The API origin, scheme and host (and port), without a trailing slash. */
  apiOrigin: string;
  appLinks?: boolean;
  /** A dialler link: "tel:" with an optional leading "+" and digits, nothing else. */
  dial?: boolean;
};

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

type Parsed = { scheme: string; host: string; port: string };

// As a browser reads an address, leading and trailing controls and blanks are dropped; inside
// the address any of them, or a "\", means it is not one address.
const trimmed = (text: string) => text.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
const BROKEN = /[\u0000-\u0020\u007f-\u009f\s\\]/u;

const LABEL = /^[\p{L}\p{N}-]+$/u;
const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const IPV6 = /^\[[0-9a-f:.]+\]$/;

function validHost(host: string): boolean {
  if (IPV6.test(host)) return true;
  const name = host.endsWith('.') ? host.slice(0, -1) : host;
  const labels = name.split('.');
  if (!labels.every((label) => LABEL.test(label))) return false;
  // A last label of digits makes the whole host an IP address, which has four parts up to 255.
  if (!/^\d+$/.test(labels[labels.length - 1])) return true;
  const ip = IPV4.exec(name);
  return ip !== null && ip.slice(1).every((part) => Number(part) <= 255);
}

/** Scheme, host and port (the scheme's default port as none) of an address with an authority. */
function parse(text: string): Parsed | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)(?:[/?#]|$)/.exec(text);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase();
  if (authority.includes('@')) return null;
  const split = /^(.*?)(?::(\d*))?$/.exec(authority)!;
  const [, host, port = ''] = split;
  if (!host || !validHost(host)) return null;
  if (port !== '' && (port.length > 5 || Number(port) < 1 || Number(port) > 65535)) return null;
  const number = port === '' ? '' : String(Number(port));
  return { scheme, host, port: number === DEFAULT_PORTS[scheme] ? '' : number };
}

type UrlParser = { canParse?: (text: string) => boolean };

/** Whether the platform's own parser, where it has a full one, reads the text as an address. */
function platformReads(text: string): boolean {
  const parser = (globalThis as { URL?: UrlParser }).URL;
  return typeof parser?.canParse === 'function' ? parser.canParse(text) : true;
}

const sameOrigin = (a: Parsed, b: Parsed) => a.scheme === b.scheme && a.host === b.host && a.port === b.port;

/** The address to open, or null when it must not be opened. */
export function safeLink(value: unknown, rule: LinkRule): string | null {
  if (typeof value !== 'string') return null;
  const text = trimmed(value);
  if (BROKEN.test(text)) return null;
  if (rule.dial) return /^tel:\+?\d{1,15}$/i.test(text) ? text : null;
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text)?.[1].toLowerCase();
  if (rule.appLinks && scheme !== undefined && APP_SCHEMES.includes(scheme)) return text;
  if (scheme !== 'https' && scheme !== 'http') return null;
  const link = parse(text);
  if (!link || !platformReads(text)) return null;
  if (link.scheme === 'https') return text;
  const api = parse(rule.apiOrigin);
  return api?.scheme === 'http' && sameOrigin(api, link) ? text : null;
}

/**
 * Whether a file address from an answer may be fetched: over https, or from one of our own
 * `origins`. Plain http elsewhere would tell a tracker or a device on the local network that the
 * chat was opened, and is not even encrypted.
 */
export function loadableAddress(value: unknown, origins: readonly string[]): boolean {
  if (typeof value !== 'string') return false;
  const text = trimmed(value);
  if (BROKEN.test(text)) return false;
  const link = parse(text);
  if (!link || (link.scheme !== 'https' && link.scheme !== 'http') || !platformReads(text)) return false;
  if (link.scheme === 'https') return true;
  return origins.some((own) => {
    const parsed = parse(own.replace(/\/+$/, ''));
    return parsed !== null && sameOrigin(parsed, link);
  });
}
