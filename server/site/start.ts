import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createScheduleSiteApp } from './app';

export interface StartScheduleSiteOptions {
  /** 8787 by default, the app's default schedule site address; 0 picks a free port. */
  port?: number;
  /** Loopback unless told otherwise: the stand-in is for this machine. */
  host?: string;
}

export interface RunningScheduleSite {
  /** Base address, e.g. http://127.0.0.1:8787. */
  url: string;
  port: number;
  close(): Promise<void>;
}

export const defaultScheduleSitePort = 8787;

/** Starts the stand-in schedule site and resolves once it listens. */
export async function startScheduleSite(
  options: StartScheduleSiteOptions = {},
): Promise<RunningScheduleSite> {
  const host = options.host ?? '127.0.0.1';
  const server = serve({
    fetch: createScheduleSiteApp().fetch,
    port: options.port ?? defaultScheduleSitePort,
    hostname: host,
  });
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  const { port } = server.address() as AddressInfo;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Keep-alive and delayed answers would hold the close open until they end on their own.
        if ('closeAllConnections' in server) server.closeAllConnections();
      }),
  };
}
