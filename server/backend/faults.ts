import { Hono, type MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { parseFault, type CommonFault } from '../fault_switch';
import { isFromLoopback, jsonError, readJsonBody, type BackendEnv } from './http_env';

/** Failures the backend plays on demand, so that the app's fallbacks can be exercised. */
export interface Faults extends CommonFault {
  /** Only requests whose path starts with this are affected; every API request when absent. */
  pathPrefix?: string;
  /** Answered with a JSON error, or with `body` when given. */
  status?: ContentfulStatusCode;
  /** Answer this JSON value instead of the real answer (status 200 unless `status` says otherwise). */
  body?: unknown;
  /** Answer a body that is not valid UTF-8 (status 200 unless `status` says otherwise). */
  brokenBody?: boolean;
}

// A JSON-looking body holding bytes that never occur in UTF-8.
const brokenBody = Uint8Array.from([
  ...new TextEncoder().encode('{"status":"ok","title":"'),
  0xff,
  0xfe,
  0x22,
  0x7d,
]);

const parseFaults = (json: unknown) =>
  parseFault<Faults>(json, {
    pathPrefix: (value) => typeof value === 'string' && value.startsWith('/'),
    body: () => true,
    brokenBody: (value) => typeof value === 'boolean',
  });

/** The faults in force, the middleware that plays them and the routes that set them. */
export function createFaultSwitch() {
  let current: Faults = {};

  const middleware: MiddlewareHandler<BackendEnv> = async (c, next) => {
    const faults = current;
    if (faults.pathPrefix !== undefined && !c.req.path.startsWith(faults.pathPrefix)) return next();
    if (faults.delayMs) await new Promise((resolve) => setTimeout(resolve, faults.delayMs));
    const status = faults.status ?? 200;
    const json = { 'Content-Type': 'application/json; charset=utf-8' };
    if (faults.brokenBody) return c.body(brokenBody, status, json);
    if (faults.body !== undefined) return c.body(JSON.stringify(faults.body), status, json);
    if (faults.status !== undefined) return jsonError(c, faults.status, 'fault switched on for a test');
    return next();
  };

  const routes = new Hono<BackendEnv>();
  routes.use(async (c, next) => {
    if (!isFromLoopback(c)) return jsonError(c, 403, 'test switches are available from loopback only');
    return next();
  });
  routes.get('/faults', (c) => c.json(current));
  routes.post('/faults', async (c) => {
    // JSON only: a page of a foreign origin cannot send that without a CORS preflight, which it fails.
    if (!(c.req.header('Content-Type') ?? '').startsWith('application/json')) {
      return jsonError(c, 415, 'send the faults as application/json');
    }
    const faults = parseFaults(await readJsonBody(c));
    if (!faults)
      return jsonError(c, 400, 'faults: pathPrefix, delayMs (0..60000), status (400..599), body, brokenBody');
    current = faults;
    return c.json(current);
  });

  return { middleware, routes };
}
