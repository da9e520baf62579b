// npm run imports: fails on any import cycle under src/ and on an import that points up the layers.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

/** One import of one module by another, as written in the source. */
interface ImportEdge {
  from: string;
  to: string;
  typeOnly: boolean;
}

export interface ImportReport {
  /** Each cycle as the modules along it, relative to the root, the first one repeated at the end. */
  cycles: string[][];
  /** "a → b" for every import from a lower layer into a higher one. */
  upwardImports: string[];
}

// A generated table and the module that declares its row type import each other, the table only for
// the type: that pair is how the generator and the hand-written lookups meet, not a tangle.
const isGeneratedTable = (file: string) => file.endsWith('.generated.ts');

/** Folders whose modules may import nothing from the folders after them, nor from src/ itself. */
const lowerLayers = ['platform', 'utils'];
const higherLayers = ['services', 'theme', 'screens', 'widgets'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.d\.ts$/.test(entry.name) ? [path] : [];
  });
}

function isTypeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) return node.isTypeOnly;
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return (
    clause.name === undefined &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((element) => element.isTypeOnly)
  );
}

function importsOf(file: string, files: ReadonlySet<string>, options: ts.CompilerOptions): ImportEdge[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const edges: ImportEdge[] = [];
  const add = (specifier: string, typeOnly: boolean) => {
    const resolved = ts.resolveModuleName(specifier, file, options, ts.sys).resolvedModule;
    const to = resolved && resolve(resolved.resolvedFileName);
    if (to && files.has(to)) edges.push({ from: file, to, typeOnly });
  };
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      add(node.moduleSpecifier.text, isTypeOnly(node));
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      // A lazy import still ties the two modules together.
      add(node.arguments[0].text, false);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const literal = node.argument.literal;
      if (ts.isStringLiteral(literal)) add(literal.text, true);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return edges;
}

/** Strongly connected parts of the graph (Tarjan), each part with more than one module or a self-import. */
function cyclicParts(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const parts: string[][] = [];
  const connect = (node: string) => {
    index.set(node, index.size);
    low.set(node, index.get(node) ?? 0);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(next) ?? 0));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node) ?? 0, index.get(next) ?? 0));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const part: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      part.push(member);
    } while (member !== node);
    if (part.length > 1 || (graph.get(node) ?? []).includes(node)) parts.push(part);
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) connect(node);
  return parts;
}

/** One shortest way round a cyclic part, from its first module in name order back to it. */
function cycleThrough(part: readonly string[], graph: ReadonlyMap<string, readonly string[]>): string[] {
  const members = new Set(part);
  const [start = ''] = [...part].sort();
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let at = 0; at < queue.length; at++) {
    const node = queue[at] ?? '';
    for (const next of graph.get(node) ?? []) {
      if (!members.has(next)) continue;
      if (next === start) {
        const path = [node];
        while (path[0] !== start) path.unshift(cameFrom.get(path[0] ?? '') ?? start);
        return [...path, start];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start, start];
}

function layerOf(root: string, file: string): { lower: boolean; higher: boolean } {
  const [top = '', ...rest] = relative(root, file).split(sep);
  const atTop = rest.length === 0;
  return {
    lower: lowerLayers.includes(top),
    higher: higherLayers.includes(top) || (atTop && !/^config\.ts$/.test(top)),
  };
}

/** Checks every module under `root` (a src/ folder) against both rules. */
export function checkImports(root: string, tsconfigPath?: string): ImportReport {
  const base = resolve(root);
  const options = tsconfigPath
    ? ts.parseJsonConfigFileContent(ts.readConfigFile(tsconfigPath, ts.sys.readFile).config, ts.sys, base)
        .options
    : { moduleResolution: ts.ModuleResolutionKind.Bundler, module: ts.ModuleKind.ESNext };
  const files = new Set(sourceFiles(base).map((file) => resolve(file)));
  const edges = [...files].flatMap((file) => importsOf(file, files, options));

  const graph = new Map<string, string[]>([...files].map((file) => [file, []]));
  for (const edge of edges) {
    if (edge.typeOnly && isGeneratedTable(edge.from)) continue;
    graph.get(edge.from)?.push(edge.to);
  }
  const name = (file: string) => relative(base, file).split(sep).join('/');
  const cycles = cyclicParts(graph).map((part) => cycleThrough(part, graph).map(name));
  const upwardImports = edges
    .filter((edge) => layerOf(base, edge.from).lower && layerOf(base, edge.to).higher)
    .map((edge) => `${name(edge.from)} → ${name(edge.to)}`);
  return { cycles, upwardImports: [...new Set(upwardImports)].sort() };
}

function main(): void {
  const report = checkImports('src', 'tsconfig.json');
  for (const cycle of report.cycles) console.error(`import cycle: ${cycle.join(' → ')}`);
  for (const upward of report.upwardImports) console.error(`import against the layers: ${upward}`);
  if (report.cycles.length > 0 || report.upwardImports.length > 0) process.exit(1);
  console.log('imports: no cycle, no import against the layers');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
