import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/*
 * The icon set is one module of over a thousand constants. The bundler keeps a module whole in one
 * chunk, so every icon any screen uses would travel with the entry, which shares the module. Each
 * icon becomes a module of its own instead, and lands in the chunks whose screens draw it.
 */

const iconSet = 'ionicons/icons';
const iconModulePrefix = '\0tarvo-icon:';
const iconImport = /import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';/g;

function readIconSet(): Map<string, string> {
  const path = createRequire(import.meta.url)
    .resolve(iconSet)
    .replace(/index\.js$/, 'index.mjs');
  const icons = new Map<string, string>();
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    const declared = /^export const (\w+) = ("[^"]*");?$/.exec(line);
    if (declared?.[1] && declared[2]) icons.set(declared[1], declared[2]);
  }
  return icons;
}

/** `import { a, b as c } from 'ionicons/icons'` as one import per icon. */
export function importsPerIcon(code: string): string {
  return code.replace(iconImport, (_, names: string) =>
    names
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '')
      .map((name) => {
        const [icon, local = icon] = name.split(/\s+as\s+/);
        return `import { ${icon} as ${local} } from '${iconModulePrefix}${icon}';`;
      })
      .join('\n'),
  );
}

export function iconModulesPlugin(): Plugin {
  let icons: Map<string, string> | undefined;
  return {
    name: 'tarvo-icon-modules',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || !code.includes(`'${iconSet}'`)) return null;
      return { code: importsPerIcon(code), map: null };
    },
    resolveId: (id) => (id.startsWith(iconModulePrefix) ? id : null),
    load(id) {
      if (!id.startsWith(iconModulePrefix)) return null;
      const icon = id.slice(iconModulePrefix.length);
      const data = (icons ??= readIconSet()).get(icon);
      if (data === undefined) this.error(`the icon set has no icon "${icon}"`);
      return `export const ${icon} = ${data};`;
    },
  };
}
