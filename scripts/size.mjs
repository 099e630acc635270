// First-load JavaScript of the production build, gzip-compressed, against the budget; and proof
// that the demo backend and the demo's stand-in for the payment provider's checkout are not in it.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { firstLoadScripts } from './first_load.mjs';

const BUDGET = 120 * 1024;
const dist = 'dist';
const { scripts, total } = firstLoadScripts(dist);
for (const s of scripts) console.log(`  ${s.src}: ${s.gzip} B gzip`);
console.log(`first-load JavaScript: ${total} B gzip (budget ${BUDGET} B)`);

const problems = [];
if (total > BUDGET) problems.push(`first-load JavaScript over budget by ${total - BUDGET} B`);
if (existsSync(join(dist, 'mockServiceWorker.js'))) problems.push('the demo worker is in the production build');
const walk = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]));
for (const file of walk(dist).filter((f) => f.endsWith('.js'))) {
  const text = readFileSync(file, 'utf8');
  if (text.includes('mockServiceWorker') || text.includes('kovraDemo')) problems.push(`demo backend code in ${file}`);
  if (text.includes('data-demo-checkout')) problems.push(`the demo checkout in ${file}`);
}
if (problems.length) {
  for (const p of problems) console.error('size: ' + p);
  process.exit(1);
}
