// Grants or withdraws the admin flag:
//   npm run admin -- add <email>      (creates the account if it does not exist yet)
//   npm run admin -- remove <email>
//   npm run admin -- list
// Works on the local data folder (--data, DATA_DIR, default .data) or on the
// database of DATABASE_URL. The embedded database can only be opened by one
// process: stop the server first.
import fs from 'node:fs';
import path from 'node:path';
import { openPg, openPglite, type Db } from './db/db.ts';
import { migrate } from './db/migrate.ts';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function usage(): never {
  console.error('usage: npm run admin -- add <email> | remove <email> | list   [--data <folder>]');
  process.exit(2);
}

const [cmd, rawEmail] = process.argv.slice(2).filter((a, i, all) => !a.startsWith('--') && !all[i - 1]?.startsWith('--'));
if (!cmd || !['add', 'remove', 'list'].includes(cmd)) usage();
const email = (rawEmail ?? '').trim().toLowerCase();
if (cmd !== 'list' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) usage();

const url = arg('database-url') ?? process.env.DATABASE_URL;
const dataDir = arg('data') ?? process.env.DATA_DIR ?? '.data';
let db: Db;
if (url) {
  db = await openPg(url);
} else {
  const lock = path.join(dataDir, 'server.pid');
  if (fs.existsSync(lock)) {
    const pid = Number(fs.readFileSync(lock, 'utf8'));
    let alive = false;
    try { process.kill(pid, 0); alive = true; } catch { alive = false; }
    if (alive) {
      console.error(`The backend is running on ${dataDir} (process ${pid}). Stop it, run this command, then start it again.`);
      process.exit(1);
    }
  }
  db = await openPglite(path.join(dataDir, 'pglite'));
  await migrate(db);
}

try {
  const [hasAdmins] = await db.query("select to_regclass('public.admins') is not null as ok");
  if (!hasAdmins?.ok) throw new Error('the schema is missing: apply supabase/migrations first');
  if (cmd === 'list') {
    const rows = await db.query('select u.email, a.created_at from public.admins a join auth.users u on u.id = a.user_id order by u.email');
    for (const r of rows) console.log(`${r.email}\t${new Date(r.created_at as string).toISOString()}`);
    if (!rows.length) console.log('(no admins)');
  } else if (cmd === 'add') {
    let [user] = await db.query('select id from auth.users where lower(email) = $1', [email]);
    if (!user) {
      // Only our own auth tables may be written directly; a hosted project's
      // accounts are made by signing in once.
      const [local] = await db.query("select to_regclass('auth.otps') is not null as ok");
      if (!local?.ok) throw new Error(`no account for ${email} yet: sign in once in the app, then run this again`);
      [user] = await db.query('insert into auth.users (email) values ($1) returning id', [email]);
    }
    await db.query('insert into public.admins (user_id) values ($1) on conflict do nothing', [user.id]);
    console.log(`${email} is an admin`);
  } else {
    const rows = await db.query('delete from public.admins where user_id in (select id from auth.users where lower(email) = $1) returning user_id', [email]);
    console.log(rows.length ? `${email} is no longer an admin` : `${email} was not an admin`);
  }
} catch (e) {
  console.error((e as Error).message);
  process.exitCode = 1;
} finally {
  await db.close();
}
