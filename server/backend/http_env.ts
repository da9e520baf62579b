import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** Bindings are absent when the app is called directly (`app.request`) rather than through a socket. */
export interface BackendEnv {
  Bindings: Partial<HttpBindings>;
  Variables: { deviceId: string };
}

/** Every refusal of the backend: a JSON body with a short reason. */
export function jsonError(c: Context, status: ContentfulStatusCode, error: string): Response {
  return c.json({ status: 'error', error }, status);
}

// Strict: malformed UTF-8 in a request body is refused rather than patched.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The request body as JSON, or undefined when it is not strict UTF-8 JSON. */
export async function readJsonBody(c: Context): Promise<unknown> {
  try {
    return JSON.parse(strictUtf8.decode(await c.req.arrayBuffer()));
  } catch {
    return undefined;
  }
}

const loopbackAddresses = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** True only for a request that arrived over a socket from this machine. */
export function isFromLoopback(c: Context<BackendEnv>): boolean {
  const address = c.env?.incoming?.socket.remoteAddress;
  return address !== undefined && loopbackAddresses.has(address);
}
