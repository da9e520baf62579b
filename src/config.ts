/**
 * Settings of the build. Each one can be given as a VITE_* variable at build time (or in the
 * environment for Node-side code); the defaults point at the stand-in servers on loopback.
 */
import { developmentSigningSecret } from '../scripts/development_secret.mjs';

type Env = Record<string, string | undefined>;

function readEnv(): Env {
  // Vite replaces `import.meta.env` at build time; under plain Node it is undefined.
  const fromVite = import.meta.env as Env | undefined;
  const fromNode = typeof process !== 'undefined' ? (process.env as Env) : {};
  return { ...fromNode, ...(fromVite ?? {}) };
}

const env = readEnv();

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export const appConfig = {
  /** Base address of the product backend; requests go to `${backendBaseUrl}/api/v1/...`. */
  backendBaseUrl: setting('VITE_BACKEND_URL', 'http://127.0.0.1:8788'),
  /** Base address of the university schedule site. */
  scheduleSiteBaseUrl: setting('VITE_SCHEDULE_SITE_URL', 'http://127.0.0.1:8787'),
  /**
   * Shared secret of the request signature (50 ASCII characters). Outside a production bundle (the
   * stand-ins, unit tests, the development server) it defaults to the development value; a production
   * build refuses to start without one, so the default is never bundled.
   */
  signingSecret: setting('VITE_SIGNING_SECRET', import.meta.env?.PROD ? '' : developmentSigningSecret),
  /** Product identifier at the start of the backend's "User-Agent" header. */
  productId: setting('VITE_PRODUCT_ID', 'TarvoApp'),
  /** Download page used when the backend names none (or an unusable one). */
  defaultDownloadUrl: setting('VITE_DEFAULT_DOWNLOAD_URL', 'http://127.0.0.1:5173/download'),
  /** Application identifier; also names the device channel ("<id>/widget"). */
  applicationId: setting('VITE_APP_ID', 'ru.tarvo.vardu'),
  /**
   * The university's time zone (IANA name): lesson times are its wall-clock times, so "now", day
   * boundaries and reminder instants are reckoned in it whatever the phone's zone.
   */
  universityTimeZone: setting('VITE_UNIVERSITY_TIME_ZONE', 'Europe/Moscow'),
  /** Said once on the timetable screens when the phone's clock reads another time than the university's. */
  universityTimeNote: setting('VITE_UNIVERSITY_TIME_NOTE', 'Время московское'),
} as const;

/** Version and platform reported to the backend. */
export const clientVersion = '1.0.1';
export const clientPlatform = 'android';
