/*
 * Runs the import checks over small module trees written to a temporary folder, since the checker
 * reads real files. A helper writes each tree and keeps its path in a shared variable, from which
 * the hook after each test deletes it. No tsconfig is passed, so the checker's built-in compiler
 * options apply.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkImports } from './import_rules';

let root: string | undefined;

/** A throw-away src/ folder holding the given modules. */
function sourceTree(modules: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'import-rules-'));
  for (const [path, text] of Object.entries(modules)) {
    // The keys may name folders, as in `services/a.ts`, which must exist before the file is
    // written.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  // Cleared so that a later test without a tree does not delete this path again.
  root = undefined;
});

describe('import rules', () => {
  it('finds a cycle through three modules, also one closed by a type import or a lazy import', () => {
    const report = checkImports(
      sourceTree({
        'services/a.ts': "import { b } from './b';\nexport const a = b;",
        'services/b.ts': "import { c } from '../models/c';\nexport const b = c;",
        'models/c.ts': "import type { A } from '../services/a';\nexport const c = 1; export type C = A;",
        'models/d.ts': "export const d = () => import('./e');",
        'models/e.ts': "import { d } from './d';\nexport const e = d;",
        'models/alone.ts': "import { a } from '../services/a';\nexport const alone = a;",
      }),
    );
    // Each cycle starts at its first module in name order, so `models/c.ts` comes before
    // `services/a.ts`. `models/alone.ts` imports into the first cycle but nothing imports it back,
    // so it belongs to none.
    expect(report.cycles).toEqual([
      ['models/c.ts', 'services/a.ts', 'services/b.ts', 'models/c.ts'],
      ['models/d.ts', 'models/e.ts', 'models/d.ts'],
    ]);
  });

  it('lets a generated table import the type of its rows from the module that reads it', () => {
    const tree = {
      'data/rooms.ts':
        "import { rows } from './rooms.generated';\nexport interface Row { id: number }\nexport const rooms = rows;",
      'data/rooms.generated.ts': "import type { Row } from './rooms';\nexport const rows: Row[] = [];",
    };
    expect(checkImports(sourceTree(tree)).cycles).toEqual([]);
    // The next call overwrites `root`, so the hook would remove only the second folder; the first
    // has to go here.
    rmSync(root ?? '', { recursive: true, force: true });
    // The same pair, but the table now imports a value. Only type imports out of a generated table
    // are left out of the graph, so this edge stays and closes a cycle.
    const runtimeImport = {
      ...tree,
      'data/rooms.generated.ts': "import { rooms } from './rooms';\nexport const rows = rooms;",
    };
    expect(checkImports(sourceTree(runtimeImport)).cycles).toHaveLength(1);
  });

  it('reports a platform or utils module that imports from the services or the screens', () => {
    const report = checkImports(
      sourceTree({
        'config.ts': 'export const config = 1;',
        'services/store.ts': 'export const store = 1;',
        'screens/home.tsx': 'export const home = 1;',
        'models/lesson.ts': 'export const lesson = 1;',
        'platform/host.ts':
          "import { config } from '../config';\nimport { store } from '../services/store';\nexport const host = config + store;",
        'utils/time.ts':
          "import { lesson } from '../models/lesson';\nimport type { home } from '../screens/home';\nexport const time = lesson;",
        'services/uses_platform.ts': "import { host } from '../platform/host';\nexport const x = host;",
      }),
    );
    // A type import counts here too, as `utils/time.ts` shows. The imports of `config.ts` and of
    // `models` pass, and so does a service importing from `platform`, which points down.
    expect(report.upwardImports).toEqual([
      'platform/host.ts → services/store.ts',
      'utils/time.ts → screens/home.tsx',
    ]);
    expect(report.cycles).toEqual([]);
  });
});
