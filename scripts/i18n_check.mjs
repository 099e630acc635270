// Lists, per language, the texts of the app's code that its translation file lacks.
//   node scripts/i18n_check.mjs            report only (exit 0)
//   node scripts/i18n_check.mjs --strict   exit 1 when a text is missing or a file has a problem
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildTables, LANGS } from './i18n_build.mjs';
import { checkFile, extractTexts } from './i18n_extract.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SRC = join(ROOT, 'src');
const OUT = join(ROOT, 'public/assets/i18n');
const SOURCES = join(ROOT, 'i18n');
const strict = process.argv.includes('--strict');

function sourceFiles() {
  return readdirSync(SRC, { recursive: true })
    .map((f) => String(f))
    .filter((f) => /\.(ts|tsx)$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.endsWith('.d.ts'))
    .filter((f) => !f.startsWith(`mocks${sep}`) && !f.startsWith(`test${sep}`))
    .sort();
}

// One entry per distinct text, with the first place it appears.
const texts = new Map();
for (const f of sourceFiles()) {
  const file = relative(ROOT, join(SRC, f));
  for (const t of extractTexts(readFileSync(join(SRC, f), 'utf8'), f)) {
    const key = `${t.pattern ? 'p' : 's'}:${t.text}`;
    if (!texts.has(key)) texts.set(key, { ...t, file });
  }
}
// Texts shown as written in every language.
const AS_WRITTEN = new Set([
  // Already the Hindi notice, in Latin letters, under the maintenance message.
  'Kovra abhi maintenance me hai. Kripya thodi der baad try karein.',
]);
const all = [...texts.values()].filter((t) => t.pattern || !AS_WRITTEN.has(t.text));

let built = null;
if (existsSync(SOURCES)) {
  const files = readdirSync(SOURCES)
    .filter((f) => f.endsWith('.json'))
    .sort();
  built = buildTables(files.map((f) => [f, JSON.parse(readFileSync(join(SOURCES, f), 'utf8'))]));
  for (const p of built.problems) console.log(`i18n sources: ${p}`);
}

let failures = built?.problems.length ?? 0;
console.log(
  `i18n: ${all.length} texts found in src (${all.filter((t) => t.pattern).length} with variable parts)`,
);
// Languages with the same findings are reported together.
const groups = new Map();
for (const lang of LANGS) {
  const path = join(OUT, `${lang}.json`);
  let result;
  try {
    const json = JSON.parse(readFileSync(path, 'utf8'));
    result = checkFile(json, all);
    if (built && JSON.stringify(built.out[lang]) !== JSON.stringify(json)) {
      result.problems.push('out of date with i18n/*.json: run node scripts/i18n_build.mjs');
    }
  } catch (e) {
    result = { missing: [], problems: [`cannot read ${relative(ROOT, path)} (${e.message})`] };
  }
  failures += result.missing.length + result.problems.length;
  const lines = [
    ...result.problems.map((p) => `  ! ${p}`),
    ...result.missing.map(
      (t) => `  - ${JSON.stringify(t.text)}${t.pattern ? ' (template)' : ''}  ${t.file}:${t.line}`,
    ),
  ];
  const key = lines.join('\n');
  const g = groups.get(key) ?? {
    langs: [],
    missing: result.missing.length,
    problems: result.problems.length,
    lines,
  };
  g.langs.push(lang);
  groups.set(key, g);
}
for (const g of groups.values()) {
  if (!g.lines.length) {
    console.log(`${g.langs.join(', ')}: complete`);
    continue;
  }
  console.log(`\n${g.langs.join(', ')}: ${g.missing} missing${g.problems ? `, ${g.problems} problems` : ''}`);
  for (const l of g.lines) console.log(l);
}

if (failures) {
  console.log(`\ni18n: ${failures} findings${strict ? '' : ' (report only; --strict fails on them)'}`);
  if (strict) process.exit(1);
} else {
  console.log('\ni18n: every language is complete');
}
