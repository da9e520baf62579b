import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { createClockSwitch } from './clock_switch';
import { createFaultSwitch } from './faults';
import { jsonError, type BackendEnv } from './http_env';
import type { PingStore } from './ping_store';
import { analyticsRoutes } from './routes/analytics';
import { eventRoutes } from './routes/event';
import { scheduleRoutes, type UniversityTimetable } from './routes/schedule';
import { versionRoutes } from './routes/version';
import type { BackendSettings } from './settings';
import { signatureCheck } from './signature_check';

export interface BackendOptions {
  settings: BackendSettings;
  store: PingStore;
  timetable: UniversityTimetable;
  /** The shared secret of the request signature. */
  secret: string;
  /** Origins allowed by CORS besides loopback ones (the app's own address when it is served elsewhere). */
  allowedOrigins?: readonly string[];
  now?: () => Date;
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** True for the configured origins and for any http(s) origin on this machine. */
function isAllowedOrigin(origin: string, allowedOrigins: readonly string[]): boolean {
  if (allowedOrigins.includes(origin)) return true;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && loopbackHosts.has(url.hostname);
  } catch {
    return false;
  }
}

/** The stand-in backend: everything the app calls under /api/v1, plus the test switches. */
export function createBackendApp(options: BackendOptions): Hono<BackendEnv> {
  const clock = createClockSwitch(options.now ?? (() => new Date()));
  const now = clock.now;
  const allowedOrigins = options.allowedOrigins ?? [];
  const faults = createFaultSwitch();
  const app = new Hono<BackendEnv>();

  app.use(
    cors({
      origin: (origin) => (isAllowedOrigin(origin, allowedOrigins) ? origin : null),
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: [
        'Content-Type',
        'User-Agent',
        'X-Tarvo-Timestamp',
        'X-Tarvo-Device',
        'X-Tarvo-Signature',
      ],
      maxAge: 600,
    }),
  );
  app.route('/__test', faults.routes);
  app.route('/__test', clock.routes);

  const api = new Hono<BackendEnv>();
  api.use(signatureCheck({ secret: options.secret, now }));
  // After the check: a fault stands for a broken answer to a genuine request.
  api.use(faults.middleware);
  api.route('/schedule', scheduleRoutes(options.timetable, now));
  api.route('/app', versionRoutes(options.settings.version));
  api.route('/event', eventRoutes(options.settings, options.store, now));
  api.route('/analytics', analyticsRoutes(options.store, now));
  app.route('/api/v1', api);

  app.notFound((c) => jsonError(c, 404, 'not found'));
  app.onError((_error, c) => jsonError(c, 500, 'internal error'));
  return app;
}
