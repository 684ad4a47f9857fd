// Checks a caller's Firebase ID token with the Auth emulator before any rule sees it.

import { Buffer } from 'node:buffer';

import { errorMessage } from '../lib/errors.mjs';

export class AuthUnavailableError extends Error {}

/** The rules' request.auth: the caller's uid and the token's claims. */
export interface VerifiedToken {
  uid: string;
  token: Record<string, any>;
}

function decodeSegment(segment: string): Record<string, any> | null {
  try {
    const value = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
    return value && typeof value === 'object' ? value : null;
  } catch {
    return null;
  }
}

/** The claims of a JWT-shaped token, without any check; null when it is not one. */
export function decodeJwt(token: unknown) {
  const parts = typeof token === 'string' ? token.split('.') : [];
  if (parts.length !== 3) return null;
  const header = decodeSegment(parts[0]);
  const claims = decodeSegment(parts[1]);
  return header && claims ? { header, claims } : null;
}

/**
 * Claims that must hold for a token of this project, whoever issued it. The Auth emulator
 * issues unsigned tokens and its lookup ignores expiry and audience, so these are checked here.
 */
export function claimsProblem(
  claims: Record<string, any>,
  projectId: string,
  nowSeconds = Math.floor(Date.now() / 1000),
) {
  if (claims.aud !== projectId) return 'audience';
  if (claims.iss !== `https://securetoken.google.com/${projectId}`) return 'issuer';
  if (typeof claims.sub !== 'string' || claims.sub === '' || claims.sub.length > 128) return 'subject';
  if (claims.user_id !== undefined && claims.user_id !== claims.sub) return 'subject';
  if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) return 'expiry';
  if (typeof claims.iat !== 'number' || claims.iat > nowSeconds + 300) return 'issue time';
  // Every ID token names its sign-in provider; the Auth emulator fails on a token without it.
  if (typeof claims.firebase?.sign_in_provider !== 'string') return 'firebase claim';
  return null;
}

/**
 * Resolves to { uid, token } (the rules' request.auth) for a token the Auth emulator vouches
 * for, or null for any other. Rejects with AuthUnavailableError when it cannot be asked.
 */
export async function verifyIdToken(
  idToken: string,
  { authHost, projectId, apiKey = 'demo-api-key' }: { authHost: string; projectId: string; apiKey?: string },
): Promise<VerifiedToken | null> {
  const decoded = decodeJwt(idToken);
  if (!decoded || claimsProblem(decoded.claims, projectId) !== null) return null;
  let response;
  try {
    response = await fetch(
      `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=${encodeURIComponent(apiKey)}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ idToken }),
      },
    );
  } catch (err) {
    throw new AuthUnavailableError(`The Auth emulator at ${authHost} does not answer: ${errorMessage(err)}`);
  }
  if (response.status >= 500) throw new AuthUnavailableError(`The Auth emulator answered ${response.status}`);
  if (!response.ok) return null;
  const body = await response.json().catch(() => null);
  const user = body?.users?.[0];
  // The lookup refuses unknown, disabled and revoked accounts; it must name the token's own.
  if (!user || user.localId !== decoded.claims.sub || user.disabled) return null;
  return { uid: user.localId, token: decoded.claims };
}
