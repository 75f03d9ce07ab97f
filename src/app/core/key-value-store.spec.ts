/*
 * Checks KeyValueStore on the browser's localStorage: what each kind of value reads back as, which
 * keys are counted, and how failures surface. Some tests go through the store both ways; others
 * write or read localStorage directly to pin the prefix and the JSON form. Storage is cleared
 * around each test, because the key counts depend on starting empty.
 */
import { TestBed } from '@angular/core/testing';

import { StorableValue, KeyValueStore } from './key-value-store';

/**
 * 'phone' has to stay first, since the interrupted-save test skips it with `slice(1)`; the count
 * of seven below depends on this list too.
 */
const PROFILE_KEYS = ['phone', 'name', 'lang', 'dis', 'state', 'block', 'village'];

describe('KeyValueStore', () => {
  let storage: KeyValueStore;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({});
    storage = TestBed.inject(KeyValueStore);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('reads an empty store as no keys, and every key as false', async () => {
    expect(await storage.getLength()).toBe(0);
    for (const key of PROFILE_KEYS) expect(await storage.get(key)).toBe(false);
  });

  it('counts a store holding only "phone" (an interrupted save) as one key; the rest read as false', async () => {
    await storage.store('phone', '9876543210');
    expect(await storage.getLength()).toBe(1);
    expect(await storage.get('phone')).toBe('9876543210');
    for (const key of PROFILE_KEYS.slice(1)) expect(await storage.get(key)).toBe(false);
  });

  it.each<[string, StorableValue, string | false]>([
    ['an absent value', undefined, false],
    ['null', null, false],
    ['the marker false', false, false],
    ['the empty text', '', ''],
    ['the text "false"', 'false', 'false'],
    ['the text "null"', 'null', 'null'],
    ['a number', 28, '28'],
    ['Gurmukhi with blanks and quotes', ' ਪਿੰਡ "ਖੇੜੀ" ', ' ਪਿੰਡ "ਖੇੜੀ" '],
  ])('writes %s and reads it back as %j; the key is counted', async (_name, val, readBack) => {
    // Undefined, null and false are all written as JSON null, so the key exists and counts
    // although it reads as false. The text 'null' is written with quotes and stays a text; the
    // number 28 is turned into '28' first.
    await storage.store('village', val);
    expect(await storage.get('village')).toBe(readBack);
    expect(await storage.getLength()).toBe(1);
  });

  it('keeps exactly seven keys, each with the last value, after saving the profile again and again', async () => {
    for (const round of [1, 2, 3]) {
      for (const key of PROFILE_KEYS) await storage.store(key, `${key}-${round}`);
    }
    // Three rounds over seven keys make 21 writes, yet later rounds replace values instead of
    // adding keys.
    expect(await storage.getLength()).toBe(7);
    for (const key of PROFILE_KEYS) expect(await storage.get(key)).toBe(`${key}-3`);
  });

  it('keeps values as JSON text under the "CapacitorStorage." prefix, the form a planted profile uses', async () => {
    await storage.store('name', 'Ram');
    await storage.store('village', undefined);
    expect(localStorage.getItem('CapacitorStorage.name')).toBe('"Ram"');
    expect(localStorage.getItem('CapacitorStorage.village')).toBe('null');

    localStorage.setItem('CapacitorStorage.lang', JSON.stringify('Eng'));
    localStorage.setItem('CapacitorStorage.dis', JSON.stringify(null));
    expect(await storage.get('lang')).toBe('Eng');
    expect(await storage.get('dis')).toBe(false);
  });

  it.each([
    ['a bare text', 'Eng', 'Eng'],
    ['a bare number', '28', '28'],
  ])('reads a value not written as JSON text (%s) as the text it is', async (_name, raw, readBack) => {
    // 'Eng' is not valid JSON, so the parse failure returns the raw text. '28' parses, but to a
    // number and not a string, so the raw text is returned there too.
    localStorage.setItem('CapacitorStorage.lang', raw);
    expect(await storage.get('lang')).toBe(readBack);
  });

  it('does not count keys of other stores in the same browser', async () => {
    localStorage.setItem('other-app', 'x');
    await storage.store('phone', '1');
    expect(await storage.getLength()).toBe(1);
  });

  describe('when the underlying store fails', () => {
    it("fails store with the store's error", async () => {
      // The spy sits on the prototype, where localStorage's methods live; `restoreAllMocks` puts
      // the real one back after the test.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new Error('quota exceeded');
      });
      await expect(storage.store('phone', '1')).rejects.toThrow('quota exceeded');
    });

    it("fails get with the store's error instead of staying pending", async () => {
      vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
        throw new Error('storage unavailable');
      });
      await expect(storage.get('phone')).rejects.toThrow('storage unavailable');
    });
  });
});
