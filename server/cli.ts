// Runs the local backend from the command line:
//   npx tsx server/cli.ts [--port 54321] [--data .data] [--mode dev|test|prod] [--database-url postgres://…]
// Settings may also come from the environment: PORT, DATA_DIR, SERVER_MODE,
// DATABASE_URL, JWT_SECRET, PUBLIC_URL, SITE_URL, AUTH_REDIRECT_ALLOW,
// SMTP_URL, MAIL_FROM, MAIL_TO_LOG, JWT_EXPIRY.
import { startServer } from './index.ts';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const mode = (arg('mode') ?? process.env.SERVER_MODE ?? 'dev') as 'dev' | 'test' | 'prod';
if (!['dev', 'test', 'prod'].includes(mode)) {
  console.error('--mode must be dev, test or prod');
  process.exit(2);
}
const srv = await startServer({
  port: Number(arg('port') ?? process.env.PORT ?? 54321),
  dataDir: arg('data') ?? process.env.DATA_DIR ?? '.data',
  databaseUrl: arg('database-url') ?? process.env.DATABASE_URL,
  mode,
  publicUrl: process.env.PUBLIC_URL,
});
console.log(`Sirungo backend (${mode}) at ${srv.url}`);
console.log(`SUPABASE_URL=${srv.url}`);
console.log(`SUPABASE_ANON_KEY=${srv.anonKey}`);
if (mode !== 'prod') console.log(`dev mailbox: ${srv.url}/__dev/mail?email=<address>`);
const stop = async () => { await srv.close(); process.exit(0); };
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
