import { MESSAGES as MESSAGE_FIELDS, TEXT_PAGES as TEXT_PAGE_FIELDS } from '@tillora/contract/records';

import { type RecordKind, storedDay } from './records.js';

// The texts farmers read: the home screen's messages (each shown between two days, in order) and the blocks of
// the disclaimer and contact pages. Their HTML is cleaned before it is stored.

/** The days a message shows are stored as shown_from and shown_to. */
const MESSAGE_COLUMNS: Readonly<Record<string, string>> = { from: 'shown_from', to: 'shown_to' };

export const MESSAGES: RecordKind = {
  ...MESSAGE_FIELDS,
  fields: MESSAGE_FIELDS.fields.map((f) => ({ ...f, column: MESSAGE_COLUMNS[f.name] })),
  label: 'message',
  table: 'texts',
  fixed: { kind: 'message' },
  usedBy: [],
  async check(_db, record) {
    const [from, to] = [record['from'], record['to']].map((d) => (d ? storedDay(String(d)) : undefined));
    return from && to && from > to ? [{ field: 'to', message: 'The last day comes before the first.' }] : [];
  },
  orderBy: ['position', 'id'],
};

function page(kind: keyof typeof TEXT_PAGE_FIELDS): RecordKind {
  return {
    ...TEXT_PAGE_FIELDS[kind],
    label: `${kind} block`,
    table: 'texts',
    fixed: { kind },
    usedBy: [],
    orderBy: ['position', 'id'],
  };
}

export const TEXT_PAGES = { disclaimer: page('disclaimer'), contact: page('contact') } as const;
export type TextPage = keyof typeof TEXT_PAGES;
