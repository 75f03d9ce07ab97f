import { stringify } from 'csv-stringify/sync';
import type { FastifyReply } from 'fastify';

/**
 * Sends rows as a CSV download. A cell that begins with =, +, -, @, a tab or a carriage return gets
 * a leading ' so that a spreadsheet shows it as text instead of running it as a formula. The byte
 * order mark makes spreadsheets read the Gurmukhi as UTF-8.
 */
export function sendCsv(reply: FastifyReply, name: string, columns: string[], rows: object[]) {
  const body = stringify(rows as Record<string, unknown>[], {
    header: true,
    columns,
    bom: true,
    escape_formulas: true,
  });
  return reply
    .type('text/csv; charset=utf-8')
    .header('content-disposition', `attachment; filename="${name}"`)
    .send(body);
}
