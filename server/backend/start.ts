import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { appConfig } from '../../src/config';
import { createBackendApp } from './app';
import { openPingStore, type PingStore } from './ping_store';
import type { UniversityTimetable } from './routes/schedule';
import { defaultSettingsPath, loadBackendSettings } from './settings';

export interface StartBackendOptions {
  port?: number;
  /** Loopback unless told otherwise: the stand-in is for this machine. */
  host?: string;
  /** SQLite file of the pings; ":memory:" keeps them in the process. */
  dbPath?: string;
  settingsPath?: string;
  /** Defaults to TARVO_SIGNING_SECRET, else the app's own development secret. */
  secret?: string;
  /** Defaults to the comma-separated TARVO_ALLOWED_ORIGINS. */
  allowedOrigins?: readonly string[];
  /** Defaults to the generated university. */
  timetable?: UniversityTimetable;
}

export interface RunningBackend {
  /** Base address, e.g. http://127.0.0.1:8788; the API lives under /api/v1. */
  url: string;
  port: number;
  store: PingStore;
  close(): Promise<void>;
}

export const defaultBackendPort = 8788;
export const defaultDbPath = fileURLToPath(new URL('../../data/backend.sqlite', import.meta.url));

function secretFromEnv(): string {
  const fromEnv = process.env.TARVO_SIGNING_SECRET?.trim();
  return fromEnv ? fromEnv : appConfig.signingSecret;
}

function originsFromEnv(): string[] {
  return (process.env.TARVO_ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

/** Starts the stand-in backend and resolves once it listens. */
export async function startBackend(options: StartBackendOptions = {}): Promise<RunningBackend> {
  const host = options.host ?? '127.0.0.1';
  const settings = loadBackendSettings(options.settingsPath ?? defaultSettingsPath);
  const timetable = options.timetable ?? (await import('../university/timetable'));
  const store = openPingStore(options.dbPath ?? defaultDbPath);
  const app = createBackendApp({
    settings,
    store,
    timetable,
    secret: options.secret ?? secretFromEnv(),
    allowedOrigins: options.allowedOrigins ?? originsFromEnv(),
  });
  const server = serve({ fetch: app.fetch, port: options.port ?? defaultBackendPort, hostname: host });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('listening', resolve);
      server.once('error', reject);
    });
  } catch (error) {
    store.close();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    store,
    close: async () => {
      await new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Keep-alive connections would hold the close open until they idle out.
        if ('closeAllConnections' in server) server.closeAllConnections();
      });
      store.close();
    },
  };
}
