import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** How soon after a commit its pages are copied into the database file, while commits keep coming. */
export const CHECKPOINT_SOON_MS = 2;
/** How often the file is looked at once it has been still for a while. */
export const CHECKPOINT_IDLE_MS = 100;

/**
 * The pages the WAL may hold before the service's own connection checkpoints it, as SQLite does by itself: only
 * should the checkpoint thread fall behind or stop. SQLite's default is 1000.
 */
export const FALLBACK_CHECKPOINT_PAGES = 4000;

// Runs in the thread, on a connection of its own. data_version changes when another connection has committed:
// the checkpoint then starts right after the commit, while the service works on the requests of its next
// commit, and its writes and fsync of the database file keep out of the way of that commit's fsync of the WAL.
// PASSIVE never waits for the service's connection, nor makes it wait. A failure is told to the service.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const SQLite = require(workerData.driver);
const db = new SQLite(workerData.file);
db.pragma('synchronous = FULL');
const version = db.prepare('PRAGMA data_version').pluck();
let seen = version.get();
let delay = workerData.soonMs;
let timer;
const look = () => {
  try {
    const now = version.get();
    if (now === seen) {
      delay = Math.min(delay * 2, workerData.idleMs);
    } else {
      seen = now;
      delay = workerData.soonMs;
      db.pragma('wal_checkpoint(PASSIVE)');
    }
  } catch (err) {
    parentPort.postMessage(String(err));
  }
  timer = setTimeout(look, delay);
};
timer = setTimeout(look, delay);
parentPort.once('message', () => {
  clearTimeout(timer);
  db.close();
  parentPort.close();
});
`;

/**
 * Checkpoints a SQLite file in WAL mode from a thread of its own. A checkpoint copies the pages of the last
 * commits into the database file and waits for the disk (synchronous = FULL). On the service's connection it ran
 * inside a COMMIT once the WAL held a thousand pages and held the event loop for several milliseconds, and took
 * the disk while the next commits waited for theirs: the slowest answers waited for the checkpoints. SQLite lets
 * another connection checkpoint while one writes; every commit is in the WAL on disk before it is answered
 * either way, so what is durable does not change.
 */
export function checkpointInBackground(file: string, onError: (message: string) => void): { stop(): void } {
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: {
      file,
      driver: createRequire(import.meta.url).resolve('better-sqlite3'),
      soonMs: CHECKPOINT_SOON_MS,
      idleMs: CHECKPOINT_IDLE_MS,
    },
  });
  worker.on('message', onError);
  worker.on('error', (err) => onError(String(err)));
  // The thread alone never keeps the process up.
  worker.unref();
  return { stop: () => worker.postMessage('stop') };
}
