import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type IndexHtmlTransformContext, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { developmentSecretNotice } from './scripts/development_secret.mjs';
import { iconModulesPlugin } from './scripts/icon_modules_plugin';
import { reactLayerElementsPlugin } from './scripts/react_layer_elements_plugin';
import { toolkitPurityPlugin } from './scripts/toolkit_purity_plugin';
import { firstStepInPage } from './scripts/first_step_in_page';
import { appConfig } from './src/config';
import { darkColors } from './src/theme/app_theme';

// Ionic's packages declare no side-effect information; telling the bundler which of their modules
// are free of side effects lets it drop the components the app never uses.
const sideEffectFree = [/@ionic\/core\/components\/ion-.*\.js$/, /@ionic\/react\/dist\/index\.js$/];

function originOf(address: string): string {
  return new URL(address).origin;
}

/**
 * Only the app's own code runs; it talks to itself and the two configured services. Inline styles
 * stay allowed: the toolkit's components and the palette set style attributes. Icons arrive as
 * data: addresses, which the icon component fetches.
 */
const pagePolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  `connect-src 'self' data: ${originOf(appConfig.backendBaseUrl)} ${originOf(appConfig.scheduleSiteBaseUrl)}`,
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
];

// A policy given in the page itself cannot forbid framing (browsers ignore that directive there and
// warn about it): the header carries it where the app is served.
const contentSecurityPolicy = [...pagePolicy, "frame-ancestors 'none'"].join('; ');

const securityHeaders = {
  'Content-Security-Policy': contentSecurityPolicy,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/**
 * The built page carries the policy itself, so that the native shell and any static host run under
 * it too; the development server's page stays without one (its module reloading runs inline script).
 */
function contentPolicyInPage(): Plugin {
  return {
    name: 'tarvo-content-policy-in-page',
    apply: 'build',
    // Right after the character set, ahead of every script and style the page names.
    transformIndexHtml: (html) =>
      html.replace(
        /<meta charset="UTF-8" \/>/,
        (charset) =>
          `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${pagePolicy.join('; ')}" />`,
      ),
  };
}

/** The screen a first run opens with, loaded as a chunk of its own that no later start needs. */
const firstRunScreen = '/src/screens/onboarding_screen/onboarding_screen.tsx';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/** A chunk and every chunk it imports, by file name, with their styles. */
function closureOf(bundle: Bundle, fileName: string): { scripts: Set<string>; styles: Set<string> } {
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (!chunk || chunk.type !== 'chunk' || scripts.has(name)) return;
    scripts.add(name);
    for (const style of chunk.viteMetadata?.importedCss ?? []) styles.add(style);
    chunk.imports.forEach(visit);
  };
  visit(fileName);
  return { scripts, styles };
}

/** The files of a lazily loaded chunk that the page's entry does not already bring. */
function filesOfLazyChunk(bundle: Bundle, fileName: string): { scripts: string[]; styles: string[] } {
  const entry = Object.values(bundle).find((output) => output.type === 'chunk' && output.isEntry);
  const loaded = entry ? closureOf(bundle, entry.fileName) : { scripts: new Set(), styles: new Set() };
  const wanted = closureOf(bundle, fileName);
  return {
    scripts: [...wanted.scripts].filter((name) => !loaded.scripts.has(name)),
    styles: [...wanted.styles].filter((name) => !loaded.styles.has(name)),
  };
}

/**
 * The page names the files of the first run's screen, for the painter script to fetch beside the
 * entry on a first run instead of after it has run. Data only: the block is never executed.
 */
function firstRunFilesInPage(): Plugin {
  return {
    name: 'tarvo-first-run-files-in-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) => {
        if (!bundle) return html;
        const chunk = Object.values(bundle).find(
          (output) => output.type === 'chunk' && output.facadeModuleId?.endsWith(firstRunScreen),
        );
        if (!chunk) throw new Error(`the build has no chunk of ${firstRunScreen}`);
        const files = filesOfLazyChunk(bundle, chunk.fileName);
        const list = JSON.stringify({
          scripts: files.scripts.map((name) => `/${name}`),
          styles: files.styles.map((name) => `/${name}`),
        });
        return {
          html,
          tags: [
            {
              tag: 'script',
              attrs: { type: 'application/json', id: 'first-run-files' },
              children: list,
              injectTo: 'head',
            },
          ],
        };
      },
    },
  };
}

/**
 * The page paints its first screen from its styles and the painter script alone: the app's scripts
 * are fetched at a lower priority, which tells the browser that the first paint does not wait for them.
 */
function appScriptsAtLowPriority(): Plugin {
  const entryTag = '<script type="module" crossorigin src=';
  const preloadTag = '<link rel="modulepreload" crossorigin href=';
  return {
    name: 'tarvo-app-scripts-at-low-priority',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        if (!html.includes(entryTag))
          throw new Error('the built page names no entry script in the expected form');
        return html
          .replace(entryTag, '<script type="module" fetchpriority="low" crossorigin src=')
          .replaceAll(preloadTag, '<link rel="modulepreload" fetchpriority="low" crossorigin href=');
      },
    },
  };
}

/**
 * A production build signs with the secret it is given; without one it stops instead of shipping the
 * stand-ins' development value. The development server runs against the stand-ins and says so once.
 */
function checkSigningSecret(command: 'build' | 'serve', mode: string, isPreview: boolean): void {
  const given = loadEnv(mode, process.cwd(), 'VITE_SIGNING_SECRET')['VITE_SIGNING_SECRET']?.trim();
  if (given) return;
  if (command === 'build')
    throw new Error(
      'VITE_SIGNING_SECRET is not set. A build signs every backend request with it: set it to the ' +
        "backend's secret. Runs against the stand-in servers (npm start, npm test, npm run dev) supply the " +
        'development value themselves.',
    );
  if (!isPreview) console.log(developmentSecretNotice);
}

export default defineConfig(({ command, mode, isPreview }) => {
  checkSigningSecret(command, mode, isPreview === true);
  return {
    plugins: [
      react(),
      contentPolicyInPage(),
      firstRunFilesInPage(),
      appScriptsAtLowPriority(),
      iconModulesPlugin(),
      reactLayerElementsPlugin(),
      toolkitPurityPlugin(),
      firstStepInPage(),
      VitePWA({
        // A new version waits for the next start: nothing is swapped under a running session.
        registerType: 'prompt',
        injectRegister: 'script-defer',
        manifest: {
          name: 'Тарво',
          short_name: 'Тарво',
          description:
            'Расписание занятий ВАРДУ: группы, преподаватели и аудитории, напоминания о парах и задания.',
          lang: 'ru',
          theme_color: darkColors.navBar,
          background_color: darkColors.background,
          display: 'standalone',
          orientation: 'portrait',
          start_url: '.',
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // The app shell only (the public images included: listing them again would precache one
          // address under two revisions, which stops the worker from precaching at all). Timetable and
          // backend answers are never cached here: the app's own week cache decides what is fresh.
          globPatterns: ['**/*.{js,css,html,png,svg,webmanifest}'],
          navigateFallback: 'index.html',
          cleanupOutdatedCaches: true,
          clientsClaim: false,
          skipWaiting: false,
        },
      }),
    ],
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173, headers: securityHeaders },
    build: {
      target: 'es2022',
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !sideEffectFree.some((pattern) => pattern.test(id)),
          // Some of Ionic's wrapper calls carry no purity mark; unused navigation wrappers go with them.
          manualPureFunctions: ['createReactComponent', 'createForwardRef'],
        },
      },
    },
  };
});
