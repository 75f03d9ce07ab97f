import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { MAX_IMPORT_ROWS } from '../../src/domain/csv.js';
import { checkChain } from '../../src/operations/audit.js';
import { ENGINES, type TestApp } from '../helpers.js';
import { api, staffApp } from './helpers.js';

// Tells the test when an import begins to read its file.
const parsing = vi.hoisted(() => ({ onParse: () => {} }));
vi.mock('../../src/domain/csv.js', async (original) => {
  const csv = await original<typeof import('../../src/domain/csv.js')>();
  return {
    ...csv,
    readCsv: (...args: Parameters<typeof csv.readCsv>) => {
      parsing.onParse();
      return csv.readCsv(...args);
    },
  };
});

// Lets a test change the offers between the import's check and its write.
const snapshots = vi.hoisted(() => ({ afterRead: undefined as undefined | (() => Promise<void>) }));
vi.mock('../../src/repositories/console/offers-import.js', async (original) => {
  const repo = await original<typeof import('../../src/repositories/console/offers-import.js')>();
  return {
    ...repo,
    offersSnapshot: async (...args: Parameters<typeof repo.offersSnapshot>) => {
      const snapshot = await repo.offersSnapshot(...args);
      const hook = snapshots.afterRead;
      snapshots.afterRead = undefined;
      await hook?.();
      return snapshot;
    },
  };
});

const HEADER = 'id,centre,variety_id,rate,bag_size,stocked';

/** A file of the largest size an import takes: changes to the offers there are, then new offers. */
async function largeFile(t: TestApp) {
  const existing = await t.db.db
    .selectFrom('stock')
    .select(['id', 'centre_id', 'variety_id', 'rate', 'bag_size', 'reserved'])
    .where('withdrawn_at', 'is', null)
    .orderBy('id')
    .execute();
  const centres = (await t.db.db.selectFrom('centres').select('id').orderBy('id').execute()).map((r) => r.id);
  const varieties = (await t.db.db.selectFrom('varieties').select('id').orderBy('id').execute()).map((r) => r.id);
  const changes = existing.map(
    (o) => `${o.id},${o.centre_id},${o.variety_id},${o.rate},${o.bag_size},${o.reserved + 50}`,
  );
  const added = Array.from({ length: MAX_IMPORT_ROWS - changes.length }, (_, i) => {
    // Rates with paise that no demo offer has, so that every row is an offer of its own.
    const rate = (1_000_000 + i) / 100;
    return `,${centres[i % centres.length]},${varieties[i % varieties.length]},${rate},25,${(i % 90) + 10}`;
  });
  return { csv: [HEADER, ...changes, ...added].join('\n'), existing, added: added.length };
}

describe.each(ENGINES)('an import of the largest file (%s)', (engine) => {
  let t: TestApp;
  let admin: string;
  beforeAll(async () => {
    ({
      t,
      cookies: [admin],
      // Farmers' searches here are many more than one address makes in a minute.
    } = await staffApp(engine, ['admin'], { config: { rateLimit: 1_000_000 } }));
  });
  afterAll(async () => t.close());

  const liveOffers = () =>
    t.db.db.selectFrom('stock').select(['id', 'stocked', 'rate']).where('withdrawn_at', 'is', null).execute();
  const audited = async () =>
    Number(
      (
        await t.db.db
          .selectFrom('audit')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  it('writes every row, audits each, and leaves the file all applied', async () => {
    const { csv, existing, added } = await largeFile(t);
    const auditBefore = await audited();
    const dry = await api(t, 'POST', '/offers/import', { cookie: admin, body: { csv, dry_run: true } });
    expect(dry.body).toEqual({ errors: [], applied: 0 });
    expect((await liveOffers()).length).toBe(existing.length);

    const res = await api(t, 'POST', '/offers/import', { cookie: admin, body: { csv, dry_run: false } });
    expect(res.body).toEqual({ errors: [], applied: MAX_IMPORT_ROWS });
    const after = await liveOffers();
    expect(after.length).toBe(existing.length + added);
    const byId = new Map(after.map((o) => [o.id, o]));
    for (const o of existing) expect(byId.get(o.id)?.stocked).toBe(o.reserved + 50);
    expect(after.find((o) => o.rate === (1_000_000 + added - 1) / 100)).toMatchObject({
      stocked: ((added - 1) % 90) + 10,
    });
    expect(await audited()).toBe(auditBefore + MAX_IMPORT_ROWS);
    expect(await checkChain(t.db.db)).toMatchObject({ ok: true });
  }, 180_000);

  it('applies nothing when the last row of the largest file is refused, and says where', async () => {
    const before = await liveOffers();
    const { csv } = await largeFile(t);
    const lines = csv.split('\n');
    lines[lines.length - 1] = ',1,101,1850,33,5';
    const res = await api(t, 'POST', '/offers/import', {
      cookie: admin,
      body: { csv: lines.join('\n'), dry_run: false },
    });
    expect(res.body).toMatchObject({ applied: 0, errors: [{ line: MAX_IMPORT_ROWS + 1, column: 'bag_size' }] });
    expect(await liveOffers()).toEqual(before);
  }, 180_000);

  it.runIf(engine === 'sqlite')(
    'answers farmers while the largest file is being imported',
    async () => {
      const { csv } = await largeFile(t);
      const events: string[] = [];
      const begun = new Promise<void>((resolve) => (parsing.onParse = resolve));
      const imported = api(t, 'POST', '/offers/import', { cookie: admin, body: { csv, dry_run: false } }).then(
        (res) => {
          events.push('import answered');
          return res;
        },
      );
      await begun;
      // Once the import has begun, a farmer opens the demand lists one after another: each is a query of its own.
      for (const qry of ['1', '3']) {
        const res = await t.get('show_demands.php', { phone: '9876543210', lang: 'Eng', qry });
        expect(res.status).toBe(200);
        events.push('read');
      }
      expect((await imported).body.applied).toBe(MAX_IMPORT_ROWS);
      expect(events).toEqual(['read', 'read', 'import answered']);
    },
    180_000,
  );

  const seedKit = async () => {
    const [kit] = await t.db.db
      .selectFrom('stock')
      .select(['id', 'centre_id', 'variety_id', 'rate', 'bag_size', 'reserved'])
      .where('variety_id', '=', 459)
      .where('withdrawn_at', 'is', null)
      .execute();
    const file = (stocked: number) =>
      [HEADER, `${kit.id},${kit.centre_id},459,${kit.rate},${kit.bag_size},${stocked}`, ',1,102,4321.5,25,9'].join(
        '\n',
      );
    const imported = (stocked: number) =>
      api(t, 'POST', '/offers/import', { cookie: admin, body: { csv: file(stocked), dry_run: false } });
    return { kit: kit!, imported };
  };

  // On PostgreSQL the rows are checked inside the transaction that writes, behind the lock of console changes.
  it.runIf(engine === 'sqlite')(
    'checks the rows again when a console change came between check and write',
    async () => {
      const { kit, imported } = await seedKit();
      snapshots.afterRead = async () => {
        await t.db.db.updateTable('centres').set({ name_en: 'Renamed meanwhile' }).where('id', '=', 2).execute();
        await t.db.db
          .updateTable('data_version')
          .set((eb) => ({ version: eb('version', '+', 1) }))
          .execute();
      };
      expect((await imported(kit.reserved + 20)).body).toEqual({ errors: [], applied: 2 });
    },
  );

  it('refuses a count below the bags that demands accepted between check and write hold, all or nothing', async () => {
    const { kit, imported } = await seedKit();
    const stock = async () =>
      t.db.db.selectFrom('stock').selectAll().where('centre_id', '=', kit.centre_id).orderBy('id').execute();
    snapshots.afterRead = async () => {
      await t.db.db
        .updateTable('stock')
        .set({ reserved: kit.reserved + 15 })
        .where('id', '=', kit.id)
        .execute();
    };
    const before = await stock();
    const res = await imported(kit.reserved + 10);
    expect(res.body).toMatchObject({ applied: 0, errors: [{ line: 2, column: 'stocked' }] });
    expect(res.body.errors[0].message).toMatch(new RegExp(`^${kit.reserved + 15} bags are reserved`));
    const after = await stock();
    expect(after).toEqual(before.map((o) => (o.id === kit.id ? { ...o, reserved: kit.reserved + 15 } : o)));
  });
});
