// Backend tests against a stand-in of a hosted Supabase database: starts a throw-away PostgreSQL
// cluster, then runs the row-level-security, storage and procedure suites with every test database laid
// out as on a hosted project (server/test/standin.ts) and the server connected as the non-superuser
// `postgres`. Without PostgreSQL 15 or newer on this machine it says so and passes.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

const SUITES = process.argv.length > 2
  ? process.argv.slice(2)
  : ['server/rls.test.ts', 'server/storage.test.ts', 'server/procedures.test.ts', 'server/answers.test.ts', 'server/hosted.test.ts'];

function pgBin() {
  const fromEnv = process.env.PG_BIN;
  if (fromEnv && fs.existsSync(path.join(fromEnv, 'initdb'))) return fromEnv;
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root) ? fs.readdirSync(root).map(Number).filter((v) => v >= 15).sort((a, b) => b - a) : [];
  for (const v of versions) {
    const bin = path.join(root, String(v), 'bin');
    if (fs.existsSync(path.join(bin, 'initdb'))) return bin;
  }
  const cfg = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  if (cfg.status === 0 && fs.existsSync(path.join(cfg.stdout.trim(), 'initdb'))) return cfg.stdout.trim();
  return null;
}

const freePort = () => new Promise((ok, fail) => {
  const s = net.createServer();
  s.once('error', fail);
  s.listen(0, '127.0.0.1', () => {
    const { port } = s.address();
    s.close(() => ok(port));
  });
});

/**
 * Stop the cluster: a signal to `runuser` does not reach the server it started, so the postmaster (named in
 * its pid file) gets it directly; whatever still runs after 10 s is killed.
 */
async function stop(server, data) {
  const exited = new Promise((r) => (server.exitCode !== null ? r() : server.once('exit', r)));
  let pid = 0;
  try {
    pid = Number(fs.readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
  } catch {
    pid = 0; // never started, or already gone
  }
  const kill = (p, sig) => {
    try {
      process.kill(p, sig);
    } catch {
      // already gone
    }
  };
  if (pid > 0) kill(pid, 'SIGINT'); // fast shutdown
  server.kill('SIGINT');
  const timer = new Promise((r) => setTimeout(r, 10_000, 'late'));
  if ((await Promise.race([exited, timer])) === 'late') {
    if (pid > 0) kill(pid, 'SIGKILL');
    server.kill('SIGKILL');
  }
}

async function main() {
  const bin = pgBin();
  if (!bin) {
    console.log('hosted stand-in: PostgreSQL 15+ is not installed here (Debian: apt-get install postgresql); layer skipped');
    return 0;
  }
  // PostgreSQL refuses to run as root: the cluster then belongs to the `postgres` system user.
  const asRoot = process.getuid?.() === 0;
  const run = asRoot ? ['runuser', ['-u', 'postgres', '--']] : null;
  const cmd = (file, args) => (run ? [run[0], [...run[1], file, ...args]] : [file, args]);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sirungo-hosted-'));
  const data = path.join(dir, 'data');
  if (asRoot) spawnSync('chown', ['-R', 'postgres', dir]);
  const [ic, ia] = cmd(path.join(bin, 'initdb'), ['-D', data, '-U', 'supabase_admin', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync']);
  const init = spawnSync(ic, ia, { encoding: 'utf8' });
  if (init.status !== 0) {
    console.error(init.stdout, init.stderr);
    throw new Error('hosted stand-in: initdb failed');
  }
  const port = await freePort();
  const [pc, pa] = cmd(path.join(bin, 'postgres'), [
    '-D', data, '-p', String(port), '-k', dir, '-c', 'listen_addresses=127.0.0.1',
    '-c', 'fsync=off', '-c', 'synchronous_commit=off', '-c', 'full_page_writes=off', '-c', 'max_connections=200',
  ]);
  const server = spawn(pc, pa, { stdio: ['ignore', 'ignore', 'pipe'] });
  let log = '';
  server.stderr.on('data', (d) => { log += d; });
  const url = `postgres://supabase_admin@127.0.0.1:${port}/postgres`;
  let up = false;
  for (let i = 0; i < 100 && !up; i++) {
    await new Promise((r) => setTimeout(r, 100));
    const c = new pg.Client({ connectionString: url });
    up = await c.connect().then(() => c.end()).then(() => true, () => false);
  }
  if (!up) {
    await stop(server, data);
    console.error(log);
    throw new Error('hosted stand-in: PostgreSQL did not start');
  }
  console.log(`hosted stand-in: PostgreSQL from ${bin} on port ${port}`);
  const vitest = spawn(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', '--project', 'server', ...SUITES], {
    stdio: 'inherit',
    env: { ...process.env, TEST_DATABASE_URL: url, TEST_HOSTED_STANDIN: '1' },
  });
  const code = await new Promise((r) => vitest.on('exit', (c) => r(c ?? 1)));
  await stop(server, data);
  fs.rmSync(dir, { recursive: true, force: true });
  return code;
}

main().then((c) => process.exit(c), (e) => {
  console.error(e);
  process.exit(1);
});
