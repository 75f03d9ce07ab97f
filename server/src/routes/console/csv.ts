import { pipeline, Readable, Transform } from 'node:stream';

import { stringify } from 'csv-stringify';
import type { FastifyReply } from 'fastify';

/** Bytes gathered before they go on: each write to the compressor costs a trip to the thread pool. */
const BATCH_BYTES = 64 * 1024;

/** Passes the CSV's lines on in batches of about BATCH_BYTES instead of one line at a time. */
function inBatches() {
  let held: Buffer[] = [];
  let bytes = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      held.push(chunk);
      bytes += chunk.length;
      if (bytes >= BATCH_BYTES) {
        this.push(Buffer.concat(held));
        held = [];
        bytes = 0;
      }
      done();
    },
    flush(done) {
      if (bytes) this.push(Buffer.concat(held));
      done();
    },
  });
}

/**
 * Sends rows as a CSV download while they are read: every row that matches, a batch at a time, so that a
 * season's export holds no more in memory than a page does. A cell that begins with =, +, -, @, a tab or a
 * carriage return gets a leading ' so that a spreadsheet shows it as text instead of running it as a formula.
 * The byte order mark makes spreadsheets read the Gurmukhi as UTF-8.
 */
export function sendCsv(
  reply: FastifyReply,
  name: string,
  columns: string[],
  rows: AsyncIterable<object> | Iterable<object>,
) {
  const csv = stringify({ header: true, columns, bom: true, escape_formulas: true });
  // A failure halfway cuts the download off (Fastify destroys the response) instead of ending it as if complete.
  const body = inBatches();
  pipeline(Readable.from(rows), csv, body, (err) => {
    if (err) reply.log.error({ err: String(err) }, `CSV export ${name} failed`);
  });
  return reply
    .type('text/csv; charset=utf-8')
    .header('content-disposition', `attachment; filename="${name}"`)
    .send(body);
}
