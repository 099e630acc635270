// Writes a type declaration beside every CSS module (x.module.css -> x.module.css.d.ts) naming the
// classes it defines, so `tsc` rejects a class a module does not have. Run before tsc and by Vite.
//   node scripts/css_types.mjs          write the declarations of src/, remove orphans
// Exits 1 when a `composes:` names a class its module lacks.
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const MODULE = '.module.css';
const DECLARATION = `${MODULE}.d.ts`;
const CLASS = /\.(-?[_a-zA-Z\u00a0-\uffff][-_a-zA-Z0-9\u00a0-\uffff]*)/g;
const IDENTIFIER = /^[_$a-zA-Z][_$a-zA-Z0-9]*$/;

/** The text with comments and quoted strings blanked out (same length, so offsets stay true). */
function blank(css) {
  let out = '';
  for (let i = 0; i < css.length; i++) {
    const ch = css[i];
    if (ch === '/' && css[i + 1] === '*') {
      const end = css.indexOf('*/', i + 2);
      const stop = end < 0 ? css.length : end + 2;
      out += css.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop - 1;
    } else if (ch === '"' || ch === "'") {
      let j = i + 1;
      while (j < css.length && css[j] !== ch && css[j] !== '\n') j += css[j] === '\\' ? 2 : 1;
      out += ch + ' '.repeat(Math.max(0, Math.min(j, css.length) - i - 1)) + (j < css.length ? ch : '');
      i = j;
    } else out += ch;
  }
  return out;
}

/** Classes of one selector list; those inside :global(...) belong to no module. */
function selectorClasses(prelude) {
  const local = prelude
    .replace(/\[[^\]]*\]/g, ' ')
    .replace(/:global\([^)]*\)/g, ' ')
    .replace(/:global\b[^,]*/g, ' ');
  return [...local.matchAll(CLASS)].map((m) => m[1]);
}

/**
 * What one module defines and uses: `classes` in order of first appearance, and every `composes:`
 * with the classes it names and the file they come `from` (null for the module itself).
 */
export function cssModuleClasses(css) {
  const text = blank(css);
  const classes = new Set();
  const composes = [];
  const lineAt = (offset) => text.slice(0, offset).split('\n').length;
  // A chunk ends at "{" (a prelude), or at ";" or "}" (a declaration).
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch !== '{' && ch !== ';' && ch !== '}') continue;
    const chunk = text.slice(start, i);
    if (ch === '{') {
      if (!chunk.trim().startsWith('@')) for (const c of selectorClasses(chunk)) classes.add(c);
    } else {
      const m = /^\s*composes\s*:\s*([^]*?)(?:\s+from\s+(['"])([^]*?)\2)?\s*$/.exec(css.slice(start, i));
      if (m && /^\s*composes\s*:/.test(chunk)) {
        composes.push({
          names: m[1].split(/\s+/).filter(Boolean),
          from: m[3] ?? null,
          line: lineAt(start + chunk.length - chunk.trimStart().length),
        });
      }
    }
    start = i + 1;
  }
  return { classes: [...classes], composes };
}

/** The declaration of a module with these classes. */
export function declarationOf(classes, source = 'its CSS module') {
  const keys = classes.map((c) => `  readonly ${IDENTIFIER.test(c) ? c : JSON.stringify(c)}: string;`);
  return [
    `// Generated from ${source} by scripts/css_types.mjs; do not edit.`,
    'declare const styles: {',
    ...keys,
    '};',
    'export default styles;',
    '',
  ].join('\n');
}

function walk(dir, found = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path, found);
    else found.push(path);
  }
  return found;
}

/**
 * Brings the declarations under `root` up to date: writes the changed ones, removes those whose
 * module is gone. Returns what it did and the `composes:` that name a missing class.
 */
export function writeCssTypes(root) {
  const files = walk(root);
  const modules = files.filter((f) => f.endsWith(MODULE));
  const parsed = new Map(modules.map((f) => [f, cssModuleClasses(readFileSync(f, 'utf8'))]));
  const written = [];
  const removed = [];
  const problems = [];
  for (const [file, { classes, composes }] of parsed) {
    const target = file + '.d.ts';
    const text = declarationOf(classes, relative(dirname(file), file));
    if (!existsSync(target) || readFileSync(target, 'utf8') !== text) {
      writeFileSync(target, text);
      written.push(target);
    }
    for (const c of composes) {
      const source = c.from === null ? file : resolve(dirname(file), c.from);
      const other =
        parsed.get(source) ?? (existsSync(source) ? cssModuleClasses(readFileSync(source, 'utf8')) : null);
      const known = c.from === null ? classes : other?.classes;
      const where = `${relative(root, file)}:${c.line}`;
      if (!known) problems.push(`${where}: composes from ${c.from}, which does not exist`);
      else {
        for (const n of c.names.filter((name) => !known.includes(name))) {
          problems.push(`${where}: composes "${n}", which ${c.from ?? 'this module'} does not define`);
        }
      }
    }
  }
  for (const f of files) {
    if (f.endsWith(DECLARATION) && !parsed.has(f.slice(0, -'.d.ts'.length))) {
      rmSync(f);
      removed.push(f);
    }
  }
  return { written, removed, problems };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = fileURLToPath(new URL('../src', import.meta.url));
  const { problems } = writeCssTypes(root);
  for (const p of problems) console.error(`css modules: ${p}`);
  if (problems.length) process.exit(1);
}
