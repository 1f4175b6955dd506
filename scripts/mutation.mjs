// Mutation run, one module at a time against the tests of its own area, then a score table.
// Arguments pick modules by a part of their path (`geo`, `wx`); survivors are listed in
// reports/mutation/survivors.txt (file:line mutator: replacement).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename } from 'node:path';
import { MODULES } from '../stryker.config.mjs';

const picks = process.argv.slice(2);
const chosen = Object.keys(MODULES).filter((m) => !picks.length || picks.some((p) => m.includes(p)));
if (!chosen.length) {
  console.error('no module matches ' + picks.join(' ') + '; modules: ' + Object.keys(MODULES).join(', '));
  process.exit(2);
}
mkdirSync('reports/mutation', { recursive: true });

const rows = [];
const survivors = [];
let failed = false;
for (const mod of chosen) {
  console.log(`\n== ${mod} (tests in ${MODULES[mod]})`);
  const r = spawnSync('npx', ['stryker', 'run'], {
    stdio: 'inherit',
    env: { ...process.env, MUTATE_MODULE: mod, MUTATE_TESTS: MODULES[mod] },
  });
  if (r.status !== 0) {
    failed = true;
    rows.push({ mod, error: 'stryker exited ' + r.status });
    continue;
  }
  const report = JSON.parse(readFileSync(`reports/mutation/${basename(mod, '.ts')}.json`, 'utf8'));
  const file = report.files[mod] ?? Object.values(report.files)[0];
  const n = { Killed: 0, Timeout: 0, Survived: 0, NoCoverage: 0, errors: 0 };
  for (const m of file.mutants) {
    if (m.status in n) n[m.status]++;
    // a run that failed outside any test (an unhandled error); Stryker leaves these out of the score
    else if (m.status === 'RuntimeError' || m.status === 'CompileError') n.errors++;
    if (m.status === 'Survived' || m.status === 'NoCoverage') {
      survivors.push(`${mod}:${m.location.start.line} ${m.mutatorName}${m.status === 'NoCoverage' ? ' (no test runs it)' : ''}: ${(m.replacement ?? '').replace(/\s+/g, ' ').slice(0, 100)}`);
    }
  }
  const all = n.Killed + n.Timeout + n.Survived + n.NoCoverage;
  rows.push({ mod, ...n, all, score: all ? ((100 * (n.Killed + n.Timeout)) / all).toFixed(1) + ' %' : '-' });
}
writeFileSync('reports/mutation/survivors.txt', survivors.join('\n') + '\n');

console.log('\nmodule                        killed  timeout  survived  no cover  all   score  (errors)');
for (const r of rows) {
  if (r.error) console.log(`${r.mod.padEnd(30)}${r.error}`);
  else console.log(`${r.mod.padEnd(30)}${String(r.Killed).padStart(6)}${String(r.Timeout).padStart(9)}${String(r.Survived).padStart(10)}${String(r.NoCoverage).padStart(10)}${String(r.all).padStart(5)}  ${r.score.padStart(7)}  ${r.errors ? '(' + r.errors + ')' : ''}`);
}
console.log(`\nsurvivors: reports/mutation/survivors.txt (${survivors.length})`);
process.exit(failed ? 1 : 0);
