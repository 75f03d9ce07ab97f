import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { availableBags } from '../../src/domain/freshness.js';
import { StockBelowReserved, StockShortage, stockEffectOfMove } from '../../src/domain/stock.js';
import {
  applyStockMove,
  consumeForDemand,
  releaseForDemand,
  reserveForDemand,
  setStocked,
} from '../../src/repositories/stock.js';
import { ENGINES, type TestApp, testApp } from '../helpers.js';

describe("what a demand's move does to stock", () => {
  it.each([
    ['pending', 'accepted', 'reserve'],
    ['pending', 'rejected', 'none'],
    ['accepted', 'rejected', 'release'],
    ['accepted', 'dispatched', 'none'],
    ['accepted', 'delivered', 'consume'],
    ['dispatched', 'delivered', 'consume'],
    ['dispatched', 'rejected', 'release'],
    ['accepted', 'accepted', 'none'],
  ])('%s → %s: %s', (from, to, effect) => {
    expect(stockEffectOfMove(from, to)).toBe(effect);
  });
});

describe.each(ENGINES)('stock reservation (%s)', (engine) => {
  let t: TestApp;
  const OFFER = 1;
  beforeAll(async () => {
    t = await testApp(engine);
  });
  afterAll(async () => t.close());

  const offer = () =>
    t.db.db.selectFrom('stock').select(['stocked', 'reserved']).where('id', '=', OFFER).executeTakeFirstOrThrow();
  const setBags = (stocked: number, reserved = 0) =>
    t.db.db.updateTable('stock').set({ stocked, reserved }).where('id', '=', OFFER).execute();
  const inTrx = <T>(fn: (trx: typeof t.db.db) => Promise<T>) => t.db.db.transaction().execute(fn);

  beforeEach(async () => setBags(10));

  it('reserves, releases and consumes the bags of one demand', async () => {
    const demand = { stock_id: OFFER, num_bag: 4 };
    await inTrx((trx) => reserveForDemand(trx, demand));
    expect(await offer()).toEqual({ stocked: 10, reserved: 4 });
    await inTrx((trx) => releaseForDemand(trx, demand));
    expect(await offer()).toEqual({ stocked: 10, reserved: 0 });
    await inTrx((trx) => applyStockMove(trx, demand, 'pending', 'accepted'));
    await inTrx((trx) => consumeForDemand(trx, demand));
    expect(await offer()).toEqual({ stocked: 6, reserved: 0 });
  });

  it('refuses to reserve more than is available and says how many bags are left', async () => {
    await setBags(10, 7);
    const err = await inTrx((trx) => reserveForDemand(trx, { stock_id: OFFER, num_bag: 4 })).catch((e) => e);
    expect(err).toBeInstanceOf(StockShortage);
    expect(err.available).toBe(3);
    expect(await offer()).toEqual({ stocked: 10, reserved: 7 });
    await inTrx((trx) => reserveForDemand(trx, { stock_id: OFFER, num_bag: 3 }));
    expect(availableBags(await offer())).toBe(0);
  });

  it('rolls the reservation back with the transaction it ran in', async () => {
    await inTrx(async (trx) => {
      await reserveForDemand(trx, { stock_id: OFFER, num_bag: 5 });
      throw new Error('the move failed');
    }).catch(() => undefined);
    expect(await offer()).toEqual({ stocked: 10, reserved: 0 });
  });

  it('never oversells under 50 parallel reservations for the last few bags', async () => {
    await setBags(10, 7);
    const results = await Promise.allSettled(
      Array.from({ length: 50 }, () => inTrx((trx) => reserveForDemand(trx, { stock_id: OFFER, num_bag: 1 }))),
    );
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(3);
    const refused = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
    expect(refused.every((r) => r.reason instanceof StockShortage && r.reason.available === 0)).toBe(true);
    expect(await offer()).toEqual({ stocked: 10, reserved: 10 });
  });

  it('keeps fractional bags exact enough to use the last of them', async () => {
    await setBags(1);
    for (let i = 0; i < 10; i++) await inTrx((trx) => reserveForDemand(trx, { stock_id: OFFER, num_bag: 0.1 }));
    expect(availableBags(await offer())).toBe(0);
    await expect(inTrx((trx) => reserveForDemand(trx, { stock_id: OFFER, num_bag: 0.1 }))).rejects.toBeInstanceOf(
      StockShortage,
    );
  });

  it('never sets the stock below what is reserved', async () => {
    await setBags(10, 6);
    const err = await inTrx((trx) => setStocked(trx, OFFER, 5)).catch((e) => e);
    expect(err).toBeInstanceOf(StockBelowReserved);
    expect(err.reserved).toBe(6);
    expect(await inTrx((trx) => setStocked(trx, OFFER, 6))).toBe(true);
    expect(await inTrx((trx) => setStocked(trx, 999_999, 6))).toBe(false);
  });

  it('leaves demands placed before live stock alone', async () => {
    await inTrx((trx) => applyStockMove(trx, { stock_id: null, num_bag: 50 }, 'pending', 'accepted'));
    expect(await offer()).toEqual({ stocked: 10, reserved: 0 });
  });
});
