import { type Browser, type BrowserContext } from 'playwright-core';
import { build, preview, type PluginOption, type PreviewServer } from 'vite';

/** A production build and the preview server that serves it on a free loopback port. */
export interface Served {
  dir: string;
  server: PreviewServer;
  url: string;
}

export async function buildAndServe(
  root: string,
  outDir: string,
  configFile: false | undefined,
  plugins: PluginOption[] = [],
): Promise<Served> {
  // The test runner sets NODE_ENV to "test", which would build the libraries' development variants.
  const runnerEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root,
      configFile,
      plugins,
      mode: 'production',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (runnerEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = runnerEnv;
  }
  const server = await preview({
    root,
    configFile,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server has no address');
  return { dir: outDir, server, url };
}

/** A phone-sized context whose requests to the stand-ins are refused, as if they were stopped. */
export async function newPhone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
  });
  await context.route(/^http:\/\/127\.0\.0\.1:878\d\//, (route) => route.abort('connectionrefused'));
  return context;
}

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

export const minOf = (values: readonly number[]) => Math.min(...values);
