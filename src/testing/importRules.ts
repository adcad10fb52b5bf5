import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/** One import of a source file. `to` is relative to `src/` ("common/keys.ts"), or outside it ("../backend/testing.ts"). */
export interface ImportEdge {
  to: string;
  /** `import type`, `export type` or a type written `import('...')`: gone at run time. */
  typeOnly: boolean;
  /** `import('...')` at run time: loaded when it runs, not with the file. */
  dynamic: boolean;
}

export interface SourceFile {
  /** Relative to `src/`, with "/" between folders. */
  path: string;
  imports: ImportEdge[];
  /** Where the file calls the global timer functions itself. */
  rawTimers: string[];
}

export const SUBSYSTEMS = ['signin', 'assistance', 'cameras', 'occurrences', 'home'] as const;

/**
 * The lower layers, lowest first, each with what it may import besides itself: never a layer above it,
 * so nothing runs both ways between them. The subsystems and `shell/` stand on all three.
 */
export const LOWER_LAYERS = [
  { layer: 'common', below: [] },
  { layer: 'platform', below: ['common'] },
  { layer: 'ui', below: ['common', 'assets'] },
] as const satisfies readonly { layer: string; below: readonly string[] }[];
const TIMER_FUNCTIONS = new Set(['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval']);
const CODE = /\.(ts|tsx)$/;
const RESOLVED = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

const posix = (path: string) => path.split(sep).join('/');

function resolveSpecifier(srcRoot: string, fromFile: string, specifier: string): string {
  const base = resolve(dirname(join(srcRoot, fromFile)), specifier);
  // The bare path is tried first, then each ending in order. A folder exists but is no file, so
  // "./http" passes over the folder `http` and goes on to `http/index.ts`.
  const found = RESOLVED.map((ending) => base + ending).find((candidate) => existsSync(candidate) && statSync(candidate).isFile());
  // When nothing is found the bare path is kept, so the import is still judged by its folder. A
  // target outside `src/` comes out starting with "../", which `areaOf` relies on.
  return posix(relative(srcRoot, found ?? base));
}

/** The relative imports and raw timer calls of one file's text. */
export function readSourceFile(srcRoot: string, path: string, text: string): SourceFile {
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const imports: ImportEdge[] = [];
  const rawTimers: string[] = [];
  const add = (specifier: ts.Node | undefined, typeOnly: boolean, dynamic: boolean) => {
    if (!specifier || !ts.isStringLiteral(specifier) || !specifier.text.startsWith('.')) return;
    imports.push({ to: resolveSpecifier(srcRoot, path, specifier.text), typeOnly, dynamic });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) add(node.moduleSpecifier, node.importClause?.phaseModifier === ts.SyntaxKind.TypeKeyword, false);
    else if (ts.isExportDeclaration(node)) add(node.moduleSpecifier, node.isTypeOnly, false);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) add(node.argument.literal, true, false);
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) add(node.arguments[0], false, true);
    else if (ts.isCallExpression(node)) {
      const callee = node.expression;
      const name = ts.isIdentifier(callee)
        ? callee.text
        : ts.isPropertyAccessExpression(callee) && ['globalThis', 'window'].includes(callee.expression.getText(source))
          ? callee.name.text
          : '';
      if (TIMER_FUNCTIONS.has(name)) rawTimers.push(`${name} at line ${source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { path, imports, rawTimers };
}

/** Every source file under `src/`. */
export function readSourceTree(srcRoot: string): SourceFile[] {
  const files: SourceFile[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (CODE.test(name)) files.push(readSourceFile(srcRoot, posix(relative(srcRoot, full)), readFileSync(full, 'utf8')));
    }
  };
  walk(srcRoot);
  return files;
}

/**
 * `timers` is apart from `platform` because `common/` may import the timer facility but not the
 * rest of `platform/`.
 */
type Area = 'common' | 'platform' | 'timers' | 'ui' | 'shell' | 'testing' | 'assets' | 'root' | 'outside' | (typeof SUBSYSTEMS)[number];

function areaOf(path: string): Area {
  if (path.startsWith('../')) return 'outside';
  if (path.startsWith('platform/timers/')) return 'timers';
  const [first, ...rest] = path.split('/');
  if (rest.length === 0) return 'root';
  if ((SUBSYSTEMS as readonly string[]).includes(first)) return first as Area;
  if (['common', 'platform', 'ui', 'shell', 'testing', 'assets'].includes(first)) return first as Area;
  return 'root';
}

const isSubsystem = (area: Area) => (SUBSYSTEMS as readonly string[]).includes(area);
/** The timer facility is a part of `platform/` set apart only for its leave to call the global timers. */
const layerOf = (area: Area): Area => (area === 'timers' ? 'platform' : area);

/** Tests and the kits they share: `*.test.ts(x)`, a `testing/` folder, a `*TestKit.ts` file. */
export function isTestSupport(path: string): boolean {
  return /\.test\.tsx?$/.test(path) || path.split('/').includes('testing') || /TestKit\.tsx?$/.test(path);
}

/** The one file of shell/ that loads the subsystems: the route table (their screens, their store slices). */
export const ROUTE_TABLE = 'shell/routes.tsx';

/** Why `from` may not import `to`, or null when it may. */
function refusal(from: string, { to, typeOnly }: ImportEdge): string | null {
  const source = areaOf(from);
  const target = areaOf(to);
  if (!isTestSupport(from) && (target === 'testing' || target === 'outside')) return 'only tests and their kits use the test kits and the local back end';
  if (target === 'outside' || target === 'testing' || source === 'testing') return null;
  if (isSubsystem(source) && isSubsystem(target) && source !== target) return `subsystem ${source} imports subsystem ${target}`;
  if (source === 'shell' && isSubsystem(target) && !typeOnly && from !== ROUTE_TABLE && !isTestSupport(from))
    return `shell/ loads subsystem ${target} only through its route table (${ROUTE_TABLE})`;
  const base = layerOf(source);
  const layer = LOWER_LAYERS.find((entry) => entry.layer === base);
  if (layer === undefined) return null;
  if (isSubsystem(target) || target === 'shell') return `${base}/ imports ${isSubsystem(target) ? `subsystem ${target}` : 'shell/'}`;
  // A test of a lower layer may drive it with any facility's binding or double: nothing of it runs in the app.
  if (isTestSupport(from)) return null;
  const allowed: readonly string[] = [base, ...layer.below];
  if (!allowed.includes(layerOf(target))) return `${base}/ imports only ${allowed.map((name) => `${name}/`).join(', ')}`;
  return null;
}

/** The files of each import cycle (strongly connected set), each cycle sorted. */
export function importCycles(files: SourceFile[]): string[][] {
  // Type-only and dynamic imports count towards cycles too; targets that are not code, such as
  // stylesheets, are dropped.
  const edges = new Map(files.map((file) => [file.path, file.imports.map((edge) => edge.to).filter((to) => CODE.test(to))]));
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  let counter = 0;
  const connect = (node: string) => {
    // `index` is the order of first visit; `low` is the earliest visit known to be reachable among
    // files still on the stack.
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of edges.get(node) ?? []) {
      if (!edges.has(next)) continue;
      if (!index.has(next)) {
        connect(next);
        // A file already off the stack belongs to a finished set, so it changes nothing.
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node)!, index.get(next)!));
    }
    // Only the first-visited file of a set keeps `low` equal to `index`. With a → b → a, a gets 0
    // and b gets 1; b sees a on the stack and drops to 0, so it returns here, and a then pops
    // both.
    if (low.get(node) !== index.get(node)) return;
    const members: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      members.push(member);
    } while (member !== node);
    // A file alone in its set is a cycle only when it imports itself.
    if (members.length > 1 || (edges.get(node) ?? []).includes(node)) cycles.push(members.sort());
  };
  for (const node of edges.keys()) if (!index.has(node)) connect(node);
  return cycles;
}

/** The files that load with `entry` itself: its imports at run time, followed, leaving out `import()`. */
export function loadedWith(files: SourceFile[], entry: string): Set<string> {
  const byPath = new Map(files.map((file) => [file.path, file]));
  const seen = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const path = queue.pop()!;
    // A file may be queued by several importers; this check also ends the walk on cycles. A path
    // with no record stays in the result but leads no further.
    if (seen.has(path)) continue;
    seen.add(path);
    for (const edge of byPath.get(path)?.imports ?? []) if (!edge.typeOnly && !edge.dynamic) queue.push(edge.to);
  }
  return seen;
}

/** Every breach of the layering, one line each: the import rules, cycles and raw timers. */
export function importRuleBreaches(files: SourceFile[]): string[] {
  const breaches: string[] = [];
  for (const file of files) {
    for (const edge of file.imports) {
      const reason = refusal(file.path, edge);
      if (reason) breaches.push(`${file.path} imports ${edge.to}: ${reason}`);
    }
    if (!isTestSupport(file.path) && areaOf(file.path) !== 'timers') {
      for (const call of file.rawTimers) breaches.push(`${file.path} calls ${call}: timers go through platform/timers`);
    }
  }
  for (const cycle of importCycles(files)) breaches.push(`import cycle: ${cycle.join(' ⇄ ')}`);
  return breaches;
}
