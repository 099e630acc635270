// Fails on an import cycle between the app's modules, on core code or a module importing a screen,
// and on one area of the screens (a folder under src/screens/) importing another area's files other
// than its *_routes.ts entry points: what two areas share lives in the kit or core.
// Static imports (type-only ones and re-exports included) form the graph; a dynamic import() is
// how a page loads lazily, so it makes no cycle, but none of these rules allows it either.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx', '.d.ts'];

/** The relative imports of one file, resolved against the known files: `{ target, dynamic }`. */
export function importsOf(file, text, known) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found = [];
  const add = (node, dynamic) => {
    if (!node || !ts.isStringLiteralLike(node) || !node.text.startsWith('.')) return;
    const base = posix.normalize(posix.join(posix.dirname(file), node.text.replace(/\?.*$/, '')));
    const target = [
      base,
      ...EXTENSIONS.map((e) => base + e),
      ...EXTENSIONS.map((e) => `${base}/index${e}`),
    ].find((c) => known.has(c));
    if (target) found.push({ target, dynamic });
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) add(node.moduleSpecifier, false);
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword)
      add(node.arguments[0], true);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument))
      add(node.argument.literal, false);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const SCREENS = 'src/screens/';

/** The area of a screen file: the first folder under src/screens/, or null for any other file. */
function areaOf(file) {
  if (!file.startsWith(SCREENS)) return null;
  const parts = file.slice(SCREENS.length).split('/');
  return parts.length > 1 ? parts[0] : null;
}

/** Why `file` may not import `target`, or null when it may. */
function layerProblem(file, target) {
  if (!target.startsWith(SCREENS)) return null;
  if (file.startsWith('src/core/')) return 'core never imports screens';
  if (file.startsWith('src/modules/')) return 'modules never import screens';
  const from = areaOf(file);
  const to = areaOf(target);
  if (from === null || to === null || from === to || /_routes\.ts$/.test(target)) return null;
  return `the ${to} screens are reached from ${from} only through their *_routes.ts`;
}

/** Every problem among the files (path under the project, with '/', to text), one line each. */
export function importProblems(files) {
  const known = new Set(Object.keys(files));
  const graph = new Map();
  const problems = [];
  for (const [file, text] of Object.entries(files)) {
    const imports = importsOf(file, text, known);
    graph.set(
      file,
      imports.filter((i) => !i.dynamic).map((i) => i.target),
    );
    for (const { target } of imports) {
      const problem = layerProblem(file, target);
      if (problem !== null) problems.push(`${file} imports ${target}: ${problem}`);
    }
  }

  // Tarjan's strongly connected components: each one of several modules (or a module importing
  // itself) is a cycle.
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const strong = (v) => {
    index.set(v, counter);
    low.set(v, counter);
    counter += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v)) {
      if (!index.has(w)) {
        strong(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) !== index.get(v)) return;
    const component = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      component.push(w);
    } while (w !== v);
    if (component.length > 1 || graph.get(v).includes(v)) {
      problems.push(`import cycle: ${component.sort().join(' <-> ')}`);
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) strong(v);
  return problems;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = process.cwd();
  const walk = (dir) =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return walk(path);
      return EXTENSIONS.some((e) => name.endsWith(e)) ? [path] : [];
    });
  const files = Object.fromEntries(
    walk(join(root, 'src')).map((f) => [relative(root, f).split(sep).join('/'), readFileSync(f, 'utf8')]),
  );
  const problems = importProblems(files);
  for (const p of problems) console.error(p);
  if (problems.length > 0) process.exit(1);
  console.log(
    `imports: ${Object.keys(files).length} modules, no cycle, no screen imported from below, areas meet through routes`,
  );
}
