/*
 * Signs and checks login tokens made of three base64url pieces: a header, the claims, and an
 * HMAC-SHA256 over the first two. Signing and checking share one random key held by the instance,
 * so a token from another instance fails. Expiry is judged only after the signature matches.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export type Claims = { sub: string; exp: number; iat: number; jti: string };

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

/** HS256 login tokens with an "exp"; the secret is made fresh for each server. */
export class JwtIssuer {
  private readonly secret = randomBytes(32);
  private seq = 0;

  sign(sub: string, expSec: number, nowMs = Date.now()): string {
    const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    // The counter keeps two tokens for one member in the same second different, so revoking one by
    // its text leaves the other alone.
    const claims: Claims = { sub, exp: expSec, iat: Math.floor(nowMs / 1000), jti: `${process.pid}-${++this.seq}` };
    const payload = b64url(JSON.stringify(claims));
    return `${header}.${payload}.${this.mac(`${header}.${payload}`)}`;
  }

  /** The claims of a token this server signed and that has not expired; null otherwise. */
  verify(token: string, nowMs = Date.now()): Claims | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [header, payload, sig] = parts as [string, string, string];
    const want = Buffer.from(this.mac(`${header}.${payload}`));
    const got = Buffer.from(sig);
    // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
    if (want.length !== got.length || !timingSafeEqual(want, got)) return null;
    try {
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Claims;
      // exp is in seconds, nowMs in milliseconds: exp 100 passes at 99999 and fails at 100000.
      return typeof claims.exp === 'number' && claims.exp * 1000 > nowMs ? claims : null;
    } catch {
      return null;
    }
  }

  private mac(input: string): string {
    return createHmac('sha256', this.secret).update(input).digest('base64url');
  }
}
