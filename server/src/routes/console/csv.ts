import { pipeline, Readable } from 'node:stream';

import { stringify } from 'csv-stringify';
import type { FastifyReply } from 'fastify';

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
  pipeline(Readable.from(rows), csv, (err) => {
    if (err) reply.log.error({ err: String(err) }, `CSV export ${name} failed`);
  });
  return reply
    .type('text/csv; charset=utf-8')
    .header('content-disposition', `attachment; filename="${name}"`)
    .send(csv);
}
