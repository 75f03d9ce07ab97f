import { sql, type SqlBool } from 'kysely';

/** LIKE pattern of a search text, with its own % and _ taken literally. */
export function containing(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Whether a text column holds the pattern `containing` made, whatever its case. */
export function holds(column: string, like: string) {
  return sql<SqlBool>`lower(${sql.ref(column)}) like ${like} escape '\\'`;
}
