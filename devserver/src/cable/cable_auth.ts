import type http from 'node:http';

/*
 * Where a channel connection carries its session token: the header "Authorization: Bearer <token>"
 * (the Android app) or, from a browser, which cannot set headers, the subprotocol "bearer.<token>"
 * next to "actioncable-v1-json". A token with characters a subprotocol may not hold arrives
 * base64url-encoded. Query parameters are never read: tokens do not belong in addresses.
 */

export const ACTION_CABLE_PROTOCOL = 'actioncable-v1-json';
const BEARER_PREFIX = 'bearer.';

/** The subprotocols the client offered, in its order. */
export function offeredProtocols(req: http.IncomingMessage): string[] {
  const header = req.headers['sec-websocket-protocol'];
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p.length > 0);
}

/**
 * The token candidates of a handshake, best first: the bearer header, then the bearer subprotocol as
 * sent and decoded from base64url. None when the handshake carries no token at all.
 */
export function tokenCandidates(req: http.IncomingMessage): string[] {
  const authorization = req.headers.authorization;
  if (typeof authorization === 'string') {
    const match = /^Bearer (\S+)$/.exec(authorization.trim());
    return match ? [match[1]] : [];
  }
  const protocol = offeredProtocols(req).find((p) => p.toLowerCase().startsWith(BEARER_PREFIX));
  if (!protocol) return [];
  const raw = protocol.slice(BEARER_PREFIX.length);
  if (raw.length === 0) return [];
  const candidates = [raw];
  const decoded = decodeBase64Url(raw);
  if (decoded !== null && decoded !== raw) candidates.push(decoded);
  return candidates;
}

function decodeBase64Url(text: string): string | null {
  if (!/^[A-Za-z0-9_-]+$/.test(text) || text.length % 4 === 1) return null;
  const bytes = Buffer.from(text, 'base64url');
  const decoded = bytes.toString('utf8');
  // Only a faithful round trip counts: random text that merely looks like base64url is no token.
  return Buffer.from(decoded, 'utf8').equals(bytes) && bytes.toString('base64url') === text ? decoded : null;
}
