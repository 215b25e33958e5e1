/**
 * How the session token travels with the WebSocket handshake.
 *
 * On Android the client sends the header "Authorization: Bearer <token>". A browser's WebSocket
 * cannot set headers, so the web build offers two subprotocols instead: "actioncable-v1-json" and
 * "bearer." followed by the token. A subprotocol may only hold token characters (RFC 7230 tchar);
 * a token with anything else is sent base64url-encoded, without padding. The token never goes into
 * the address, where proxies and server logs would keep it.
 */

export const ACTION_CABLE_PROTOCOL = 'actioncable-v1-json';
export const BEARER_PROTOCOL_PREFIX = 'bearer.';

export interface SocketHandshake {
  protocols: string[] | null;
  headers: Record<string, string> | null;
}

const SUBPROTOCOL_TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

/** The text that stands for the token; "null" when none is stored, as the REST headers do. */
function tokenText(token: string | null | undefined): string {
  return token === null || token === undefined ? 'null' : token;
}

export function socketHandshake(token: string | null | undefined, platformOS: string): SocketHandshake {
  const text = tokenText(token);
  if (platformOS === 'web') {
    return {
      protocols: [ACTION_CABLE_PROTOCOL, BEARER_PROTOCOL_PREFIX + subprotocolSafeToken(text)],
      headers: null,
    };
  }
  return { protocols: null, headers: { Authorization: `Bearer ${text}` } };
}

/** The token as is when a subprotocol may carry it, else its base64url form. */
export function subprotocolSafeToken(token: string): string {
  return SUBPROTOCOL_TOKEN.test(token) ? token : base64UrlEncode(token);
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** UTF-8 bytes of the text in base64url without padding. */
export function base64UrlEncode(text: string): string {
  const bytes = utf8Bytes(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i];
    const b1 = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const b2 = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (b0 << 16) | (b1 << 8) | b2;
    out += BASE64URL[(n >> 18) & 63] + BASE64URL[(n >> 12) & 63];
    if (i + 1 < bytes.length) out += BASE64URL[(n >> 6) & 63];
    if (i + 2 < bytes.length) out += BASE64URL[n & 63];
  }
  return out;
}

function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    let code = char.codePointAt(0) ?? 0;
    // A lone surrogate cannot be encoded; it stands as U+FFFD like TextEncoder does.
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) {
      bytes.push(code);
    } else if (code < 0x800) {
      bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    } else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
    }
  }
  return bytes;
}
