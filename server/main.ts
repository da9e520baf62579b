import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { defaultBackendPort, defaultDbPath, startBackend } from './backend/start';
import { defaultScheduleSitePort, startScheduleSite } from './site/start';

/**
 * Both stand-ins for `npm start` and the browser tests. TARVO_BACKEND_DB names the pings' SQLite
 * file (":memory:" keeps them in the process); TARVO_SITE_PORT and TARVO_BACKEND_PORT move the ports.
 */
function portFromEnv(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const dbPath = process.env.TARVO_BACKEND_DB?.trim() || defaultDbPath;
if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });

const site = await startScheduleSite({ port: portFromEnv('TARVO_SITE_PORT', defaultScheduleSitePort) });
const backend = await startBackend({ port: portFromEnv('TARVO_BACKEND_PORT', defaultBackendPort), dbPath });
console.log(`Stand-in schedule site: ${site.url}`);
console.log(`Stand-in backend: ${backend.url}/api/v1`);

async function stop(): Promise<void> {
  await Promise.allSettled([site.close(), backend.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
