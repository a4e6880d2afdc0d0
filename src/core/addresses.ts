// Addresses that come in replies (pictures, the UPI QR, the update download) are the service's
// word, not ours: one hostile value must not point a picture, a download or a saved file at
// another host, or at a scheme that is no web address at all.
import { isLoopback } from './config';

/** How a reply's value may name a place under the base. */
export interface ReplyAddressRule {
  /**
   * The shop's image rule: a value that does not begin with "http" is a path on the base even
   * without a leading "/", put after the base with one "/" between them.
   */
  barePathsOnBase?: boolean;
}

function parsed(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

/**
 * The absolute address of a value taken from a reply, or null when it is none the app may use.
 * A path beginning "/" is put on the base (the service or the site) and must stay on the base's
 * scheme, host and port; an absolute address must be https (plain http only on a loopback host).
 * Anything else (`//host`, `@host`, `javascript:`, `data:`, an empty text, a path without its
 * leading "/" unless the rule allows one) gives null, and the caller shows what it shows for
 * no address.
 */
export function resolveReplyAddress(value: unknown, base: string, rule: ReplyAddressRule = {}): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const origin = new URL(base).origin;
  const onBase = (url: URL | null): string | null => (url !== null && url.origin === origin ? url.href : null);
  if (rule.barePathsOnBase === true && !value.startsWith('http')) {
    return onBase(parsed(`${base.replace(/\/+$/, '')}/${value}`));
  }
  // The parser, not a text join, decides the host: "/\host" and "//host" name another one.
  if (value.startsWith('/')) return onBase(parsed(value, base));
  const url = parsed(value);
  if (url === null) return null;
  const allowed = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
  return allowed ? url.href : null;
}
