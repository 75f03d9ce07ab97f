// The Angular service worker's manifest (ngsw.json) holds a SHA-1 of every file it keeps, and
// refuses a release whose files do not match it: a step that rewrites a built file brings the
// file's entry up to date here.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Rehashes the entries of `names` (file names in `dir`, the folder of ngsw.json); other entries stay as they are. */
export function refreshWorkerHashes(dir, names) {
  const manifestPath = join(dir, 'ngsw.json');
  if (!names.length || !existsSync(manifestPath)) return;
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const urls = Object.keys(manifest.hashTable);
  for (const name of names) {
    const key = urls.find((url) => url === `/${name}`) ?? urls.find((url) => url.endsWith(`/${name}`));
    if (key)
      manifest.hashTable[key] = createHash('sha1')
        .update(readFileSync(join(dir, name)))
        .digest('hex');
  }
  writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
}
