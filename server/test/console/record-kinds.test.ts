/*
 * Checks the declarations of the console's hand-kept tables against each other, with no app or
 * database: their paths, the references of their fields and their filters.
 */
import { describe, expect, it } from 'vitest';

import { BLOCKS, CROPS, DISTRICTS, STATES, VARIETIES } from '../../src/repositories/console/catalogue.js';
import { CENTRES } from '../../src/repositories/console/centres.js';
import { MESSAGES, TEXT_PAGES } from '../../src/repositories/console/content.js';

/**
 * A table is checked only if it is listed here; the text pages join by themselves, as TEXT_PAGES
 * is spread.
 */
const KINDS = [STATES, DISTRICTS, BLOCKS, CROPS, VARIETIES, CENTRES, MESSAGES, ...Object.values(TEXT_PAGES)];

describe('the tables kept by hand', () => {
  it('each have a path of their own', () => {
    expect(new Set(KINDS.map((k) => k.path)).size).toBe(KINDS.length);
  });

  // A reference the service cannot follow would fail every add and change of the table.
  it.each(KINDS.map((k) => [k.path, k] as const))('%s can follow every reference of its fields', (_path, kind) => {
    for (const field of kind.fields.filter((f) => f.kind === 'ref')) {
      // A reference is a function that returns the other table, whose path must equal the name the
      // field gives. A missing one yields undefined and fails here, with the field's name in the
      // message.
      expect(kind.refs?.[field.ref!]?.().path, field.name).toBe(field.ref);
    }
  });

  it('name their filters by fields they have', () => {
    for (const kind of KINDS) {
      for (const field of Object.values(kind.filters ?? {})) expect(kind.fields.map((f) => f.name)).toContain(field);
    }
  });
});
