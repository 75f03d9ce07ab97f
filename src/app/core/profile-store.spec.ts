import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { API_BASE_URL } from '../api/api-base-url';
import { ReferenceRequests } from '../api/reference';
import { Lang } from '../i18n/lang';
import { TextsService } from '../i18n/texts.service';
import { wireLangFrom } from '../api/wire-lang';
import { BusyIndicator } from './busy-indicator';
import { ProfileValue, ProfileStore } from './profile-store';
import { StorableValue, KeyValueStore, StoredValue } from './key-value-store';

/**
 * These are the store's keys, not the service's property names: `dis` is held in `district`, and
 * `lang` in `wireLang`.
 */
type Field = 'phone' | 'name' | 'lang' | 'dis' | 'state' | 'block' | 'village';
/**
 * The order matters: it must match the order in which the service reads and writes its keys,
 * because the expected logs and the failed-write cases are computed from positions in this list.
 */
const FIELDS: Field[] = ['phone', 'name', 'lang', 'dis', 'state', 'block', 'village'];

/** An in-memory store that records every operation in one shared log. */
class FakeStorage {
  readonly held = new Map<string, StoredValue>();
  /**
   * Keys listed here make both store() and get() throw; the attempt is still logged first.
   */
  failOn = new Set<string>();
  failLength = false;
  constructor(
    private readonly log: string[],
    private readonly onWrite: () => void = () => undefined,
  ) {}

  async store(key: string, val: StorableValue): Promise<void> {
    this.log.push(`store ${key}=${String(val)}`);
    // Runs before the failure check and before the map changes, so the snapshot shows the fields
    // as they stood when the write was attempted.
    this.onWrite();
    if (this.failOn.has(key)) throw new Error(`cannot write ${key}`);
    // An absent value still creates an entry, holding false, so it counts towards getLength().
    // Numbers become text, and the empty text stays as it is.
    this.held.set(key, val === undefined || val === null || val === false ? false : String(val));
  }

  async get(key: string): Promise<StoredValue> {
    this.log.push(`get ${key}`);
    // The angle brackets are deliberate: they let the alert test see that the message is escaped
    // before it is shown.
    if (this.failOn.has(key)) throw new Error(`cannot read <${key}>`);
    // A missing key reads as false, while a stored empty text comes back unchanged because ??
    // replaces only null and undefined.
    return this.held.get(key) ?? false;
  }

  async getLength(): Promise<number> {
    this.log.push('getLength');
    if (this.failLength) throw new Error('store closed');
    return this.held.size;
  }
}

/** The demo farmer's profile as the store and the service's fields hold it. */
const RAM: Record<Field, string> = {
  phone: '9876543210',
  name: 'Ram',
  lang: 'Eng',
  dis: '3',
  state: '28',
  block: '12',
  village: 'Khera',
};

const ENG = wireLangFrom('Eng');
const PUN = wireLangFrom('Pun');

/**
 * A zero timeout fires after the promise callbacks already queued, and the fake store answers with
 * promises alone, so a load under way has finished by then.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('ProfileStore', () => {
  let log: string[];
  let storage: FakeStorage;
  let alerts: { create: ReturnType<typeof vi.fn> };
  let fieldsAtWrite: Record<Field, ProfileValue>[];
  let service: ProfileStore;

  function fields(s: ProfileStore): Record<Field, ProfileValue> {
    // The store's keys, against the fields that hold them.
    const { phone, name, wireLang: lang, district: dis, state, block, village } = s;
    return { phone, name, lang, dis, state, block, village };
  }

  /** Creates the service over a store holding `held`, and lets the start-up run finish. */
  async function start(held: Partial<Record<Field, StoredValue>> = {}): Promise<void> {
    // Fills the map directly, past store(), so nothing is logged and no snapshot is taken. A key
    // given as false is a real entry, unlike a key left out.
    for (const [k, v] of Object.entries(held)) storage.held.set(k, v);
    service = TestBed.inject(ProfileStore);
    await settle();
    // Emptied in place, since the storage and the other fakes hold this same array; a new one
    // would leave them writing to the old.
    log.length = 0;
  }

  beforeEach(() => {
    log = [];
    fieldsAtWrite = [];
    // The callback reads `service` only when a write happens, so it may be set up here, before
    // start() has created the service.
    storage = new FakeStorage(log, () => fieldsAtWrite.push(fields(service)));
    alerts = {
      create: vi.fn(async (opts: { message: string }) => {
        log.push(`alert ${opts.message}`);
        return { present: async () => undefined };
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: storage },
        { provide: BusyIndicator, useValue: { showNotice: (msg: string) => log.push(`notice ${msg}`) } },
        {
          provide: NavController,
          useValue: {
            // Records the language at the moment of navigation, which shows whether the fields
            // were already set when home became the root.
            navigateRoot: async (url: string) => {
              log.push(`root ${url} with lang=${String(service.wireLang)}`);
              return true;
            },
          },
        },
        { provide: AlertController, useValue: alerts },
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
  });

  it('talks to the service under its own origin by default', () => {
    expect(TestBed.inject(API_BASE_URL)).toBe('/zalseeds/');
  });

  it('loads the profile at creation, before anyone asks', async () => {
    await start(RAM);
    expect(fields(service)).toEqual(RAM);
  });

  describe('the language, from the store to the screens and the wire', () => {
    /** What a screen shows for the stored language, and what a request then carries as `lang`. */
    async function seen(): Promise<[Lang | null, Lang, string]> {
      const sent = TestBed.inject(ReferenceRequests).showStates({ lang: service.wireLang });
      // The request has to be found and answered before `sent` is awaited, as that promise settles
      // only after the flush.
      const req = TestBed.inject(HttpTestingController).expectOne((r) => r.url.startsWith('/zalseeds/show_states.php'));
      req.flush([]);
      await sent;
      // Takes the query from the raw URL, so percent-encoding is compared exactly as it is sent.
      return [service.lang, TestBed.inject(TextsService).lang(), req.request.url.split('?')[1]];
    }

    // The third to fifth rows differ in how far load() gets. With a phone entry it reads every
    // key, and a missing language becomes false; with an empty store it returns before reading, so
    // the language stays undefined and is sent as that word.
    it.each([
      ['"Eng"', { lang: 'Eng' }, 'en', 'en', 'lang=Eng'],
      ['"Pun"', { lang: 'Pun' }, 'pa', 'pa', 'lang=Pun'],
      ['a key that holds nothing', { phone: '9876543210', lang: false }, null, 'pa', 'lang=false'],
      ['no key at all: the store holds only the number', { phone: '9876543210' }, null, 'pa', 'lang=false'],
      ['an empty store: the language stays unset', {}, null, 'pa', 'lang=undefined'],
      ['the empty text', { lang: '' }, null, 'pa', 'lang='],
      ['a code in other letters', { lang: 'eng' }, null, 'pa', 'lang=eng'],
      ['a code the app does not know', { lang: 'Hin' }, null, 'pa', 'lang=Hin'],
      ['a code that needs encoding', { lang: 'ਪੰ' }, null, 'pa', `lang=${encodeURIComponent('ਪੰ')}`],
    ] as const)('stored as %s: chosen %j, texts %s, sent as %s', async (_name, held, chosen, texts, query) => {
      await start(held);
      expect(await seen()).toEqual([chosen, texts, query]);
    });

    it('sends a language chosen before any profile by its code, and stores a saved one as it was sent', async () => {
      await start();
      service.chooseLang('pa');
      expect(await seen()).toEqual(['pa', 'pa', 'lang=Pun']);
      // An unknown code is kept for the requests although no screen language matches it: `lang`
      // turns null and the texts fall back to Punjabi.
      await service.save('9876543210', 'Ram', '3', '28', wireLangFrom('Hin'), '12', 'Khera', 'ok');
      expect(storage.held.get('lang')).toBe('Hin');
      expect(await seen()).toEqual([null, 'pa', 'lang=Hin']);
    });
  });

  describe('the page language', () => {
    const pageLanguage = () => document.documentElement.lang;

    it.each([
      ['Eng', 'en'],
      ['Pun', 'pa'],
      [false, 'pa'],
      ['', 'pa'],
    ] as const)('follows a stored language %j at start: %s', async (lang, code) => {
      // A value no case expects, so a language left on the document by an earlier test cannot make
      // this one pass.
      document.documentElement.lang = 'xx';
      await start({ phone: '9876543210', lang });
      expect(pageLanguage()).toBe(code);
    });

    it('follows every change of the language: the choice on the registration screen and a saved profile', async () => {
      await start();
      service.chooseLang('en');
      expect(pageLanguage()).toBe('en');
      await service.save('9876543210', 'Ram', '3', '28', PUN, '12', 'Khera', 'Registered successfully');
      expect(pageLanguage()).toBe('pa');
      await service.save('9876543210', 'Ram', '3', '28', ENG, '12', 'Khera', 'Registered successfully');
      expect(pageLanguage()).toBe('en');
    });
  });

  describe('load', () => {
    it('answers "register" for an empty store and leaves every field unset', async () => {
      await start();
      expect(await service.load()).toBe('register');
      // Only the count is asked for: load() returns at zero entries without reading a single key.
      expect(log).toEqual(['getLength']);
      for (const f of FIELDS) expect(fields(service)[f]).toBeUndefined();
    });

    it('answers "home" after reading the seven keys one at a time, in order', async () => {
      await start({
        phone: '9876543210',
        name: 'Ram',
        lang: 'Pun',
        dis: '3',
        state: '28',
        block: '12',
        village: false,
      });
      // Changed after the start-up load, so finding the new name proves that a second load() reads
      // the store again.
      storage.held.set('name', 'Ram Singh');
      expect(await service.load()).toBe('home');
      expect(log).toEqual(['getLength', ...FIELDS.map((k) => `get ${k}`)]);
      expect(service.name).toBe('Ram Singh');
      expect(service.village).toBe(false);
    });

    it('counts a store holding only "phone" as a known user; the rest read as false', async () => {
      await start({ phone: '9876543210' });
      expect(await service.load()).toBe('home');
      expect(fields(service)).toEqual({
        phone: '9876543210',
        name: false,
        lang: false,
        dis: false,
        state: false,
        block: false,
        village: false,
      });
    });

    it('shows an unreadable key in a plain alert, keeps that field, and reads on', async () => {
      await start({ phone: '1', name: 'Ram', lang: 'Eng', dis: '3', state: '28', block: '12', village: 'Khera' });
      // The start-up load has already put Eng in memory. The failed read must leave it there, and
      // the new village, which comes after the language in the key order, shows that the loop went
      // on.
      storage.failOn.add('lang');
      storage.held.set('lang', 'Pun');
      storage.held.set('village', 'Nangal');
      expect(await service.load()).toBe('home');
      expect(service.wireLang).toBe('Eng');
      expect(service.village).toBe('Nangal');
      expect(log).toContain('get village');
      // The alert's code is fetched with the first dialog, so the alert follows a moment later.
      await vi.waitFor(() =>
        expect(alerts.create).toHaveBeenCalledWith({ message: 'cannot read &lt;lang&gt;', buttons: ['OK'] }),
      );
    });

    it('fails when the store cannot count its keys', async () => {
      await start();
      // Set after the start, so the constructor's load succeeds and only the explicit call
      // rejects. The next test sets it before creation, where the constructor swallows the error.
      storage.failLength = true;
      await expect(service.load()).rejects.toThrow('store closed');
    });

    it('survives a store that cannot count its keys at creation', async () => {
      storage.failLength = true;
      await start();
      expect(service.phone).toBeUndefined();
    });
  });

  describe('save', () => {
    it('writes the seven keys in order, then shows the notice, then sets the fields, then makes home the root', async () => {
      await start();
      await service.save('9876543210', 'Ram', '3', '28', ENG, '12', 'Khera', 'Registered successfully');
      expect(log).toEqual([
        'store phone=9876543210',
        'store name=Ram',
        'store lang=Eng',
        'store dis=3',
        'store state=28',
        'store block=12',
        'store village=Khera',
        'notice Registered successfully',
        'root /home with lang=Eng',
      ]);
      expect(fields(service)).toEqual(RAM);
      // No write saw a field that had already changed.
      for (const seen of fieldsAtWrite) for (const f of FIELDS) expect(seen[f]).toBeUndefined();
    });

    // Covers asText(): 3 becomes '3', and a null village becomes undefined, which the store then
    // holds as false.
    it('stores the ids and number of a user record that come as JSON numbers as their decimal texts', async () => {
      await start();
      await service.save(9876543210, 'Ram', 3, 28, PUN, 12, null, 'Registered successfully');
      expect([...storage.held.entries()]).toEqual([
        ['phone', '9876543210'],
        ['name', 'Ram'],
        ['lang', 'Pun'],
        ['dis', '3'],
        ['state', '28'],
        ['block', '12'],
        ['village', false],
      ]);
      // The fake store turns numbers into text by itself, so its entries alone would not prove the
      // conversion; the fields do.
      expect(service.phone).toBe('9876543210');
      expect(service.district).toBe('3');
    });

    it('writes an absent village as a key that holds nothing', async () => {
      await start();
      await service.save('9876543210', 'Ram', '3', '28', ENG, '12', undefined, 'ok');
      expect(storage.held.get('village')).toBe(false);
      expect(storage.held.size).toBe(7);
    });

    // The first, a middle and the last key, so the failure comes after zero, two and six completed
    // writes.
    it.each(['phone', 'lang', 'village'])(
      'stops at a failed write of "%s": no notice, no navigation, fields unchanged',
      async (key) => {
        await start({
          phone: '1111111111',
          name: 'Old',
          lang: 'Pun',
          dis: '1',
          state: '28',
          block: '2',
          village: 'Old',
        });
        const before = fields(service);
        storage.failOn.add(key);
        await expect(service.save('9876543210', 'Ram', '3', '28', ENG, '12', 'Khera', 'ok')).rejects.toThrow(
          `cannot write ${key}`,
        );
        // The failing write is logged before it throws, hence at + 1. For "lang", `at` is 2: the
        // log shows phone, name and lang, but only phone and name hold new values.
        const at = FIELDS.indexOf(key as Field);
        expect(log.map((l) => l.split('=')[0])).toEqual(FIELDS.slice(0, at + 1).map((k) => `store ${k}`));
        expect(fields(service)).toEqual(before);
        // Keys written before the failure keep their new values.
        for (const k of FIELDS) expect(storage.held.get(k)).toBe(FIELDS.indexOf(k) < at ? RAM[k] : before[k]);
      },
    );
  });
});
