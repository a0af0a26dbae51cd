// Fails on an import cycle between the packages under src/ (every import counts, types too), on a
// cycle of static value imports between modules (those break at load time), and on an import that
// reaches into another package past its index files. Test files and test harnesses may reach up a
// layer and are left out; `testing/` files are public test support.
import { cruise } from 'dependency-cruiser';
import { ROOT } from './ensure.mjs';

const TEST_CODE = ['\\.test\\.tsx?$', '/tests/', '\\.e2e\\.ts$'];

const result = await cruise(
  ['src'],
  {
    baseDir: ROOT,
    tsPreCompilationDeps: true,
    exclude: { path: TEST_CODE },
    doNotFollow: { path: 'node_modules' },
  },
  undefined,
  { tsConfig: { fileName: 'tsconfig.json' } },
);
const modules = result.output.modules.filter((m) => m.source.startsWith('src/'));

const packageOf = (path) => /^src\/([^/]+)\//.exec(path)?.[1];

/** Strongly connected parts with more than one member (Tarjan). */
function cycles(graph) {
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (v) => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) !== idx.get(v)) return;
    const part = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      part.push(w);
    } while (w !== v);
    if (part.length > 1) found.push(part.sort());
  };
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  return found;
}

const packages = new Map();
const packageEdge = new Map();
const moduleGraph = new Map();
for (const m of modules) {
  const from = packageOf(m.source);
  const values = [];
  for (const d of m.dependencies) {
    if (!d.resolved.startsWith('src/')) continue;
    const to = packageOf(d.resolved);
    if (from && to && from !== to) {
      if (!packages.has(from)) packages.set(from, new Set());
      packages.get(from).add(to);
      const key = `${from} -> ${to}`;
      if (!packageEdge.has(key)) packageEdge.set(key, `${m.source} -> ${d.resolved}`);
    }
    const types = d.dependencyTypes ?? [];
    if (!types.includes('type-only') && !types.includes('dynamic-import')) values.push(d.resolved);
  }
  moduleGraph.set(m.source, values);
}

/** Public entry points of a package: its index files (the package's and its sub-packages'). */
const isPublic = (path) =>
  /\/index\.tsx?$/.test(path) || path === 'src/platform/node.ts' || /\/testing(\/|\.tsx?$)/.test(path);

const problems = [];
for (const m of modules) {
  const from = packageOf(m.source);
  if (!from) continue;
  for (const d of m.dependencies) {
    const to = packageOf(d.resolved);
    if (to && to !== from && d.resolved.startsWith('src/') && !isPublic(d.resolved)) {
      problems.push(`private file of ${to} imported: ${m.source} -> ${d.resolved}`);
    }
  }
}
for (const part of cycles(packages)) {
  const members = new Set(part);
  const edges = [...packageEdge]
    .filter(([k]) => {
      const [a, b] = k.split(' -> ');
      return members.has(a) && members.has(b);
    })
    .map(([k, v]) => `    ${k}  (${v})`);
  problems.push(`packages import each other: ${part.join(', ')}\n${edges.join('\n')}`);
}
for (const part of cycles(moduleGraph)) problems.push(`modules import each other: ${part.join(', ')}`);

if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(
  `no import cycles and no private imports (${modules.length} modules, ${packages.size} packages with imports)`,
);
