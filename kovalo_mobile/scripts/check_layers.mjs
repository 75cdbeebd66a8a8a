// Walks every import of the app's sources and fails on an import that climbs a layer
// (app → features → core → l10n), on a relative import that leaves its feature or core folder, or on
// a cycle between files. Lint checks the same; this is the
// independent count, run by `npm test`. `--json` prints the findings for tooling.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');
/**
 * Order matters, because resolveImport takes the first suffix that exists: with both view.ts and
 * view.web.ts present, "./view" resolves to view.ts.
 */
const EXTENSIONS = ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '.js', '.d.ts'];
/**
 * Group 1 is set when the whole statement is type-only; the specifier lands in group 2 for import
 * and export statements, 3 for require and dynamic import, 4 for the jest calls. An inline "import
 * { type X }" leaves group 1 empty and so counts as a runtime import.
 */
const SPECIFIER =
  /(?:^|[\s;])(?:import|export)\s+(type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]|(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)|jest\.(?:mock|requireActual)\(\s*['"]([^'"]+)['"]/g;

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (/\.(ts|tsx)$/.test(name)) out.push(path);
  }
  return out;
}

/**
 * Gives a path for a file found, null for an import that is not checked (a package or an asset)
 * and undefined for one that should exist but does not. Callers must keep null and undefined
 * apart.
 */
export function resolveImport(from, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return null;
  // Assets (fonts, images) are not code; some are generated at build time.
  if (/\.(ttf|otf|png|jpe?g|webp|svg|json|wasm)$/.test(specifier)) return null;
  // A folder also exists, so the file test lets "./widgets" fall through to its index file below.
  if (existsSync(base) && statSync(base).isFile()) return base;
  for (const ext of EXTENSIONS) if (existsSync(base + ext)) return base + ext;
  for (const ext of EXTENSIONS) if (existsSync(join(base, 'index' + ext))) return join(base, 'index' + ext);
  return undefined;
}

/** The layer of a file: "app", "feature:<name>", "core", "l10n", "main" or "other". */
export function layerOf(file) {
  const rel = relative(root, file).split('\\').join('/');
  if (rel === 'main.tsx') return 'main';
  const match = /^src\/(app|core|l10n|features\/([^/]+))\//.exec(rel);
  if (!match) return 'other';
  return match[2] ? `feature:${match[2]}` : match[1];
}

/** A feature, a folder of core, app/ or l10n/: relative imports stay inside one. */
function unitOf(file) {
  const match = /^src\/(features\/[^/]+|core\/[^/]+|app|l10n)\//.exec(
    relative(root, file).split('\\').join('/'),
  );
  return match ? match[1] : null;
}

const RANK = { l10n: 0, core: 1, feature: 2, app: 3, main: 4 };
/**
 * Drops the feature's name, so "feature:board" ranks 2 like every other feature, and one feature
 * importing another through "@/" is not a climb.
 */
const rank = (layer) => RANK[layer.split(':')[0]];

export function importsOf(file) {
  const text = readFileSync(file, 'utf8');
  const found = [];
  for (const match of text.matchAll(SPECIFIER)) {
    const specifier = match[2] ?? match[3] ?? match[4];
    const line = text.slice(0, match.index).split('\n').length;
    found.push({ specifier, typeOnly: Boolean(match[1]), line });
  }
  return found;
}

/**
 * Builds the findings and the import graph in one pass. One import can be reported both as leaving
 * its folder and as climbing a layer.
 */
export function check() {
  const files = [...walk(src), join(root, 'main.tsx')];
  const climbs = [];
  const unresolved = [];
  const leaves = [];
  const graph = new Map();
  for (const file of files) {
    const from = layerOf(file);
    const edges = [];
    for (const { specifier, typeOnly, line } of importsOf(file)) {
      const target = resolveImport(file, specifier);
      if (target === null) continue;
      const where = `${relative(root, file)}:${line}`;
      if (target === undefined) {
        unresolved.push(`${where} ${specifier}`);
        continue;
      }
      const to = layerOf(target);
      if (to === 'other') continue;
      // Only relative specifiers are tested here; the "@/" form may cross folders. main.tsx has no
      // unit and is exempt.
      if (specifier.startsWith('.') && unitOf(file) !== null && unitOf(file) !== unitOf(target)) {
        leaves.push(`${where} ${specifier}`);
      }
      const fromRank = rank(from);
      const toRank = rank(to);
      // A file with layer "other" has no rank, and comparing with undefined is false, so this
      // separate test is what catches such a file importing from app.
      if (to === 'app' && from !== 'app' && from !== 'main')
        climbs.push(`${where} ${from} → app (${specifier})`);
      else if (toRank > fromRank && from !== 'main') climbs.push(`${where} ${from} → ${to} (${specifier})`);
      // Type-only imports vanish at run time and cannot form a loading cycle, so they stay out of
      // the graph although the layer rules above still apply to them.
      if (!typeOnly) edges.push(target);
    }
    graph.set(file, edges);
  }
  return { files: files.length, climbs, leaves, unresolved, cycles: cyclesOf(graph) };
}

// Tarjan's strongly connected components: every component of more than one file is a cycle.
function cyclesOf(graph) {
  let index = 0;
  const indices = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  // Depth-first search with its own stack instead of recursion, so a long import chain cannot
  // overflow the call stack. Each frame holds a node and the position of its next edge.
  const visit = (start) => {
    const work = [[start, 0]];
    indices.set(start, index);
    low.set(start, index++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, i] = frame;
      // A target that was not walked, such as a .js file, has no entry in the graph and counts as
      // having no imports.
      const edges = graph.get(node) ?? [];
      if (i < edges.length) {
        frame[1]++;
        const next = edges[i];
        if (!indices.has(next)) {
          indices.set(next, index);
          low.set(next, index++);
          stack.push(next);
          onStack.add(next);
          work.push([next, 0]);
        } else if (onStack.has(next)) {
          // For A → B → A, A has index 0 and B index 1; the edge back to A lowers B's low to 0, so
          // B does not close a component and both come off together at A.
          low.set(node, Math.min(low.get(node), indices.get(next)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      // The node is the root of its component, and everything above it on the stack belongs to it.
      if (low.get(node) === indices.get(node)) {
        const component = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          component.push(relative(root, member));
        } while (member !== node);
        // A file that imports itself forms a component of one and is not reported. Sorting makes
        // the output stable, so the names are not in import order.
        if (component.length > 1) cycles.push(component.sort());
      }
    }
  };
  for (const node of graph.keys()) if (!indices.has(node)) visit(node);
  return cycles;
}

// Runs only when the script is started directly; importing its functions prints nothing and does
// not exit.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { files, climbs, leaves, unresolved, cycles } = check();
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify({ climbs, leaves, unresolved, cycles }, null, 1));
  } else {
    for (const line of climbs) console.log(`climbs a layer: ${line}`);
    for (const line of leaves) console.log(`relative import leaves its folder (use "@/"): ${line}`);
    for (const line of unresolved) console.log(`does not resolve: ${line}`);
    for (const cycle of cycles) console.log(`cycle: ${cycle.join(' → ')}`);
    console.log(
      `layers: ${files} files, ${climbs.length} imports climbing a layer, ${cycles.length} cycles, ` +
        `${leaves.length} relative imports leaving their folder, ${unresolved.length} unresolved`,
    );
  }
  process.exit(climbs.length + cycles.length + leaves.length + unresolved.length === 0 ? 0 : 1);
}
