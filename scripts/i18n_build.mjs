// Builds public/assets/i18n/<code>.json from the per-area sources in i18n/*.json, so each area
// keeps its own texts. A source is { "<code>": { "strings": {...}, "templates": {...} }, ... }.
import { readFileSync, readdirSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

export const LANGS = ['hi', 'mr', 'gu', 'bn', 'te', 'ta', 'kn', 'ml', 'or'];
const SRC = 'i18n';
const OUT = 'public/assets/i18n';

/**
 * Merges [file, content] pairs into one table per language. Problems are collected, not thrown, so
 * the caller decides what they mean.
 */
export function buildTables(sources) {
  const out = Object.fromEntries(LANGS.map((l) => [l, { strings: {}, templates: {} }]));
  const problems = [];
  for (const [file, src] of sources) {
    for (const [lang, table] of Object.entries(src)) {
      if (!out[lang]) {
        problems.push(`${file}: unknown language "${lang}"`);
        continue;
      }
      for (const part of ['strings', 'templates']) {
        for (const [en, tr] of Object.entries(table[part] ?? {})) {
          const have = out[lang][part][en];
          // Two areas may repeat a text if their translations are equal. Otherwise the clash is
          // reported and the later source wins in the table.
          if (have !== undefined && have !== tr) problems.push(`${file}: ${lang} "${en}" differs from another area`);
          out[lang][part][en] = tr;
        }
      }
    }
  }
  // Compares by code unit, not by locale, so the order is the same on every machine. Templates
  // keep their merge order.
  const sorted = (o) => Object.fromEntries(Object.entries(o).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  for (const l of LANGS) out[l] = { strings: sorted(out[l].strings), templates: out[l].templates };
  return { out, problems };
}

// Builds only when run directly; importing the module writes nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  const files = readdirSync(SRC).filter((f) => f.endsWith('.json')).sort();
  const sources = files.map((f) => [f, JSON.parse(readFileSync(join(SRC, f), 'utf8'))]);
  const { out, problems } = buildTables(sources);
  // Exits before the first write, so a problem leaves the existing output files as they were.
  if (problems.length) {
    for (const p of problems) console.error('i18n: ' + p);
    process.exit(1);
  }
  mkdirSync(OUT, { recursive: true });
  for (const l of LANGS) writeFileSync(join(OUT, `${l}.json`), JSON.stringify(out[l], null, 1) + '\n');
}
