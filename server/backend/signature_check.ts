import { createHash, timingSafeEqual } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import { jsonError, type BackendEnv } from './http_env';

/** How far a request's timestamp may lie from the server's clock, either way. */
export const signatureWindowSeconds = 5 * 60;

const timestampPattern = /^\d{1,12}$/;
const signaturePattern = /^[0-9a-f]{64}$/;
// Printable ASCII without blanks; the app's ids are "tarvo_" and base-36 or decimal digits.
const deviceIdPattern = /^[\x21-\x7e]{1,128}$/;

export interface SignatureCheckOptions {
  secret: string;
  now: () => Date;
}

/**
 * Admits a request only with the four identifying headers, a timestamp inside the window and the
 * signature SHA-256("<timestamp>:<device>:<secret>"). Anything else is answered 401 before any route
 * runs, so a refused request changes nothing.
 */
export function signatureCheck({ secret, now }: SignatureCheckOptions): MiddlewareHandler<BackendEnv> {
  return async (c, next) => {
    const userAgent = c.req.header('User-Agent') ?? '';
    const timestamp = c.req.header('X-Tarvo-Timestamp') ?? '';
    const deviceId = c.req.header('X-Tarvo-Device') ?? '';
    const signature = c.req.header('X-Tarvo-Signature') ?? '';
    if (
      userAgent.trim() === '' ||
      !timestampPattern.test(timestamp) ||
      !deviceIdPattern.test(deviceId) ||
      !signaturePattern.test(signature)
    ) {
      return jsonError(c, 401, 'missing or malformed signature headers');
    }
    const skew = Math.abs(Math.floor(now().getTime() / 1000) - Number(timestamp));
    if (skew > signatureWindowSeconds) return jsonError(c, 401, 'timestamp outside the accepted window');
    const expected = createHash('sha256').update(`${timestamp}:${deviceId}:${secret}`, 'utf8').digest();
    if (!timingSafeEqual(expected, Buffer.from(signature, 'hex'))) return jsonError(c, 401, 'bad signature');
    c.set('deviceId', deviceId);
    await next();
  };
}
