import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository's root. */
export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Where the bench keeps its builds (git-ignored). */
export const OUT = join(ROOT, 'bench', '.out');
