import { type RecordKind, storedDay } from './records.js';

// The texts farmers read: the home screen's messages (each shown between two days, in order) and the blocks of
// the disclaimer and contact pages. Their HTML is cleaned before it is stored.

const html = [
  { name: 'html_en', kind: 'html' },
  { name: 'html_pa', kind: 'html' },
] as const;

export const MESSAGES: RecordKind = {
  label: 'message',
  table: 'texts',
  fixed: { kind: 'message' },
  fields: [
    { name: 'id', kind: 'id' },
    ...html,
    { name: 'from', column: 'shown_from', kind: 'day', optional: true },
    { name: 'to', column: 'shown_to', kind: 'day', optional: true },
    { name: 'position', kind: 'whole', default: 0 },
  ],
  usedBy: [],
  async check(_db, record) {
    const [from, to] = [record['from'], record['to']].map((d) => (d ? storedDay(String(d)) : undefined));
    return from && to && from > to ? [{ field: 'to', message: 'The last day comes before the first.' }] : [];
  },
  orderBy: ['position', 'id'],
};

function page(kind: 'disclaimer' | 'contact'): RecordKind {
  return {
    label: `${kind} block`,
    table: 'texts',
    fixed: { kind },
    fields: [{ name: 'id', kind: 'id' }, ...html, { name: 'position', kind: 'whole', default: 0 }],
    usedBy: [],
    orderBy: ['position', 'id'],
  };
}

export const TEXT_PAGES = { disclaimer: page('disclaimer'), contact: page('contact') } as const;
export type TextPage = keyof typeof TEXT_PAGES;
