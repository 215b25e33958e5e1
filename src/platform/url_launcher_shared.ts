/**
 * Which links the app hands to the system. Only web pages ("http:", "https:"), e-mail ("mailto:") and
 * phone ("tel:") links may leave the app; anything else (script, file, intent and data links, relative
 * paths, text that is not a link) is refused, because link texts come from the backend and from
 * Markdown written by other users.
 */
export interface UrlLauncher {
  /** Opens the link outside the app; false when the link is refused or nothing could open it. */
  openUrl(url: string): Promise<boolean>;
}

export type LaunchScheme = 'http' | 'https' | 'mailto' | 'tel';

export type LaunchCheck =
  { allowed: true; url: string; scheme: LaunchScheme } | { allowed: false; reason: string };

const ALLOWED: ReadonlySet<string> = new Set<LaunchScheme>(['http', 'https', 'mailto', 'tel']);
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// Browsers drop tabs and line breaks inside a link and ignore leading control characters, so
// "java\tscript:" would run as a script link: a link holding any of them is refused outright.
const CONTROL_OR_SPACE = /[\u0000-\u0020\u007f-\u009f\u2028\u2029]/;
// A web link needs "//" and a host before any path, query or fragment.
// (An optional "user@" part, then a name or a bracketed IPv6 address, then an optional port.)
const WEB_AUTHORITY = /^https?:\/\/([^/?#@]*@)?(\[[0-9A-Fa-f:.]+\]|[^/?#@:[\]]+)(:\d{1,5})?([/?#]|$)/i;

export function checkLaunchUrl(raw: unknown): LaunchCheck {
  if (typeof raw !== 'string') return { allowed: false, reason: 'not a text' };
  const url = raw.trim();
  if (url.length === 0) return { allowed: false, reason: 'empty' };
  if (CONTROL_OR_SPACE.test(url)) return { allowed: false, reason: 'holds spaces or control characters' };
  const match = SCHEME.exec(url);
  if (!match) return { allowed: false, reason: 'no scheme' };
  const scheme = match[1].toLowerCase();
  if (!ALLOWED.has(scheme)) return { allowed: false, reason: `scheme "${scheme}" is not allowed` };
  const rest = url.slice(match[0].length);
  if (scheme === 'http' || scheme === 'https') {
    if (!WEB_AUTHORITY.test(url)) return { allowed: false, reason: 'web link without a host' };
  } else if (rest.length === 0 || rest.startsWith('/')) {
    return { allowed: false, reason: `${scheme} link without an address` };
  }
  return { allowed: true, url, scheme: scheme as LaunchScheme };
}
