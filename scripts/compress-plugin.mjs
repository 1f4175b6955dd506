// Build step after everything else is written: a brotli (`.br`) and a gzip (`.gz`) copy next to
// every text file of the build, so the server sends compressed bytes without compressing per request
// (scripts/serve.mjs picks the copy the browser accepts).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';

const br = promisify(brotliCompress);
const gz = promisify(gzip);

/** Files worth compressing: text formats, larger than a network packet. */
export const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|xml)$/;
const MIN_BYTES = 1024;
/** Above this the best brotli level costs seconds per file; the few such chunks are lazy. */
const BIG = 700 * 1024;

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const f = join(dir, name);
    if (statSync(f).isDirectory()) walk(f, out);
    else out.push(f);
  }
  return out;
}

/** Write `f.br` and `f.gz` beside each compressible file under `dir`; returns how many files. */
export async function precompress(dir) {
  const files = walk(dir).filter((f) => COMPRESSIBLE.test(f) && statSync(f).size >= MIN_BYTES);
  await Promise.all(
    files.map(async (f) => {
      const body = readFileSync(f);
      const quality = body.length > BIG ? 6 : constants.BROTLI_MAX_QUALITY;
      const [b, g] = await Promise.all([
        br(body, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
        gz(body, { level: 9 }),
      ]);
      writeFileSync(f + '.br', b);
      writeFileSync(f + '.gz', g);
    }),
  );
  return files.length;
}

/** @returns {import('vite').Plugin} */
export function precompressBuild() {
  let outDir = 'dist';
  return {
    name: 'tb-precompress',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompress(outDir);
      },
    },
  };
}
