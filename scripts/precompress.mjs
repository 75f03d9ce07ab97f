// Writes a brotli (quality 11) and a gzip (level 9) copy beside every compressible file of the web builds
// named on the command line: the service sends a web build's files compressed only from these copies, at no
// cost per request. A folder that does not exist is passed over (the console build may be absent). Measured with
// `BENCH_ONLY=app npm run bench`: without the copies the app's first screen came as 540 KiB instead of 170 KiB
// and its cold start took 1.8 times as long (ratio to the blank app 2.37-2.41 instead of 1.27-1.30).
//   node scripts/precompress.mjs www www-console
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(js|mjs|css|html|json|webmanifest|svg|txt|xml|map|ico|ttf|otf)$/i;
// Below this a compressed copy saves less than the request's own headers weigh.
const MIN_BYTES = 512;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

let count = 0;
let raw = 0;
let brotli = 0;
for (const dir of process.argv.slice(2)) {
  if (!existsSync(dir)) continue;
  for (const path of files(dir)) {
    if (!COMPRESSIBLE.test(path)) continue;
    const content = readFileSync(path);
    if (content.length < MIN_BYTES) continue;
    const br = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        [constants.BROTLI_PARAM_MODE]: /\.(ttf|otf|ico)$/i.test(path)
          ? constants.BROTLI_MODE_GENERIC
          : constants.BROTLI_MODE_TEXT,
      },
    });
    const gz = gzipSync(content, { level: 9 });
    // A copy that is not smaller is left out; the file is then sent as it is.
    if (br.length < content.length) writeFileSync(`${path}.br`, br);
    if (gz.length < content.length) writeFileSync(`${path}.gz`, gz);
    count++;
    raw += content.length;
    brotli += Math.min(br.length, content.length);
  }
}
console.log(
  `precompressed ${count} files: ${(raw / 1024).toFixed(0)} KiB, ${(brotli / 1024).toFixed(0)} KiB as brotli`,
);
