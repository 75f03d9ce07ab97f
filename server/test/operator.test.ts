/*
 * Runs the operator command inside the test process, by calling `runOperator` with argument lists
 * on the demo data of a fresh database, once per engine. The tests of one engine share that
 * database and run in order: listing and refusals read it first, and the last test moves demands,
 * which would change the answers the earlier ones expect.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { OperatorError, runOperator } from '../src/operator.js';
import { ENGINES, START, type TestApp, testApp } from './helpers.js';

/**
 * Ids from the demo data, named after the stage the demands have until the last test moves some.
 */
const PENDING = 'b1e6c3a81f9d4c2e9a7b8f0e1d2c3a34';
const DISPATCHED = 'a2c4f1e89d7b4a3c9e5f6d7c8b9a0e12';
const DELIVERED = 'a1d0e7c24b9f4e1c8d3a5b6f7e8d9c01';
const REJECTED = 'c1a8e5c03b1f4e4a9c0d1b2a3f4e5c56';
const ACCEPTED = 'a3b5d2f70e8c4b1d8f6a7e9d0c1b2f23';

describe.each(ENGINES)('operator command (%s)', (engine) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp(engine);
  });
  afterAll(async () => t.close());
  // The time is fixed at START, 23 December 2026, so 01-12-2026 counts as past and 15-01-2027 as
  // ahead, whatever day the suite runs.
  const op = (...args: string[]) => runOperator(t.db.db, args, START);

  it('lists demands as JSON, filtered by phone and list', async () => {
    const all = JSON.parse(await op('list', '--json'));
    expect(all).toHaveLength(6);
    expect(all[0]).toMatchObject({
      phone: '9876543210',
      status: 'pending',
      variety_name: 'ZAL Lal Tamatar',
      firm_id: 1,
      num_bag: 4,
    });
    // Approved covers three stages; they are sorted because the order is not what is checked here.
    const approved = JSON.parse(await op('list', '--status', 'approved', '--json', '--phone', '9876543210'));
    expect(approved.map((d: any) => d.stage).sort()).toEqual(['accepted', 'delivered', 'dispatched']);
    expect(JSON.parse(await op('list', '--phone', '9000000001', '--json'))).toEqual([]);
    expect(await op('list', '--status', 'rejected')).toContain(REJECTED);
  });

  it.each([
    [['dispatch', PENDING], /is pending/],
    [['deliver', REJECTED, '--code', '123456'], /is rejected/],
    [['deliver', PENDING], /--code NNNNNN, or --without-code/],
    [['deliver', PENDING, '--code', '12345'], /six digits/],
    [['deliver', PENDING, '--without-code', '--reason', 'stolen', '--note', 'x'], /--reason must be one of/],
    [['deliver', PENDING, '--code', '123456', '--without-code'], /not both/],
    [['accept', DELIVERED, '--delivery', '10-01-2027'], /is delivered/],
    [['reject', DISPATCHED], /is dispatched/],
    [['accept', PENDING], /--delivery/],
    [['accept', PENDING, '--delivery', '31-02-2027'], /real date/],
    [['accept', PENDING, '--delivery', '01-12-2026'], /past/],
    [['dispatch', 'f'.repeat(32)], /no demand/],
    [['dispatch'], /exactly one/],
    [['list', '--status', 'done'], /--status/],
    [['cancel', PENDING], /unknown command/],
    [[], /Usage/],
  ])('refuses %j', async (args, message) => {
    // The command runs twice, once for the error's class and once for its message, so a refusal
    // must leave the demand as it was.
    await expect(op(...args)).rejects.toThrow(OperatorError);
    await expect(op(...args)).rejects.toThrow(message);
  });

  it('moves a demand only along its steps', async () => {
    expect(await op('accept', PENDING, '--delivery', '15-01-2027')).toContain('pending → accepted');
    await expect(op('accept', PENDING, '--delivery', '15-01-2027')).rejects.toThrow(/is accepted/);
    expect(await op('reject', ACCEPTED)).toContain('accepted → rejected');
    expect(
      await op('deliver', DISPATCHED, '--without-code', '--reason', 'other', '--note', 'Handed over in the test'),
    ).toContain('dispatched → delivered');
  });
});
