/**
 * Which addresses handed to us by the backend, a notification or a setting may be opened. Only
 * https opens, and http on the API's own origin when that origin is itself http (the simulator's
 * pages in development); with `appLinks` also the app's own schemes, which come back into the app;
 * with `dial` only a phone number. Everything else, among it javascript:, data:, file:, intent: and
 * content:, would run script in the app's page or reach into the phone.
 *
 * An address must read as one whole address: a host of Latin letters, digits, dots, hyphens and
 * underscores (or an IPv4 address), a port from 1 to 65535, and nothing that a browser or a phone
 * would read otherwise than we do (blanks, line breaks, controls or "\" anywhere, a user name
 * before "@", slashes other than the two after the scheme). Where the platform has a full address parser it must take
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

type Parsed = { scheme: string; host: string; port: string };

// As a browser reads an address, leading and trailing controls and blanks are dropped; inside
// the address any of them, or a "\", means it is not one address.
const trimmed = (text: string) => text.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
const BROKEN = /[\u0000-\u0020\u007f-\u009f\s\\]/;

// Latin letters, digits, "-" and "_" only: a user name ("@"), a second port (":") or an escape
// ("%") would let the address name another host than the one checked, and letters of other
// scripts may be mapped to other characters, or look like another host's; such a host comes in
// its "xn--" form.
const LABEL = /^[a-z0-9_-]+$/;
// Decimal parts without leading zeros: a browser reads "010" as the octal 8.
const IPV4 = /^(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})$/;

function validHost(host: string): boolean {
  const labels = host.split('.');
  if (!labels.every((label) => LABEL.test(label))) return false;
  // A last label that reads as a number (digits, or "0x" and hex digits) makes the whole host an
  // IP address, which is taken here only as four decimal parts up to 255.
  if (!/^(\d+|0x[0-9a-f]*)$/i.test(labels[labels.length - 1])) return true;
  const ip = IPV4.exec(host);
  return ip !== null && ip.slice(1).every((part) => Number(part) <= 255);
}

/** Scheme, host and port (80 for http as none) of an address with an authority, or null. */
function parse(text: string): Parsed | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)(?:[/?#]|$)/.exec(text);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const [, host, digits] = /^(.*?)(?::(\d*))?$/.exec(match[2].toLowerCase())!;
  if (!validHost(host)) return null;
  const port = digits ? Number(digits) : null;
  if (port !== null && (port < 1 || port > 65535)) return null;
  return { scheme, host, port: port === null || (scheme === 'http' && port === 80) ? '' : String(port) };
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
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text)?.[1].toLowerCase() ?? '';
  if (rule.appLinks && APP_SCHEMES.includes(scheme)) return text;
  const link = parse(text);
  if (!link || !platformReads(text)) return null;
  if (link.scheme === 'https') return text;
  // Plain http only where the API itself is plain http, on its very origin.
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
  const link = BROKEN.test(text) ? null : parse(text);
  if (!link || !platformReads(text)) return false;
  if (link.scheme === 'https') return true;
  return origins.some((own) => {
    const parsed = parse(own);
    return parsed !== null && parsed.scheme === 'http' && sameOrigin(parsed, link);
  });
}
