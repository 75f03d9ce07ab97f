/*
 * Tests the shell's logic on the component instance alone, with an emptied template and fakes for
 * the profile, platform, router, history and navigation. The fakes read shared variables that the
 * setup resets, so a test steers the component by assigning them, in part before creation and in
 * part after. Creation already reads the menu and registers the back button's handler, while the
 * opening of the start route waits for `ngOnInit`, which tests call by hand. Outcomes are read
 * from the navigation spies, the recorded alerts and the captured log.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';

import { AppComponent, BACK_BUTTON_PRIORITY } from './app.component';
import { MenuPage } from './app.menu';
import { provideFakeProfile } from './testing/fake-profile';

interface AlertOptions {
  header: string;
  message: string;
  buttons: { text: string; role?: string; handler: () => void }[];
}

describe('AppComponent', () => {
  // Tests change the fields of this object and do not replace it, because the fake profile is
  // given this very object during setup.
  let remote: { storedLang: unknown; name: unknown; phone: unknown };
  let platformName: string;
  // Filled by the platform fake when the component is constructed; calling it stands for a press
  // of the hardware button.
  let backHandler: (() => void) | undefined;
  let backPriority: number | undefined;
  let router: { url: string; events: Subject<unknown> };
  let historyState: unknown;
  let nav: {
    navigateRoot: ReturnType<typeof vi.fn>;
    navigateForward: ReturnType<typeof vi.fn>;
    back: ReturnType<typeof vi.fn>;
  };
  let alerts: AlertOptions[];
  let log: string[];

  // No change detection runs here, so `ngOnInit` has not been called on the instance returned.
  function create(): AppComponent {
    return TestBed.createComponent(AppComponent).componentInstance;
  }

  beforeEach(async () => {
    remote = { storedLang: undefined, name: undefined, phone: undefined };
    platformName = 'android';
    backHandler = undefined;
    router = { url: '/register', events: new Subject() };
    // Same shape as the state the component reads its history position from; a larger number is a
    // later entry.
    historyState = { ɵrouterPageId: 0 };
    nav = {
      navigateRoot: vi.fn(async () => true),
      navigateForward: vi.fn(async () => true),
      back: vi.fn(),
    };
    alerts = [];
    log = [];
    // Keeps the output quiet and records each call as one line, its arguments joined by spaces.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void log.push(args.join(' ')));
    TestBed.configureTestingModule({
      providers: [
        provideFakeProfile(remote),
        {
          provide: Platform,
          useValue: {
            // Compares at call time, so a test may still change `platformName` after setup, as
            // long as it does so before the menu is read.
            is: (name: string) => name === platformName,
            backButton: {
              subscribeWithPriority: (priority: number, handler: () => void) => {
                backPriority = priority;
                backHandler = handler;
              },
            },
          },
        },
        { provide: Router, useValue: router },
        { provide: Location, useValue: { getState: () => historyState } },
        { provide: NavController, useValue: nav },
        {
          provide: AlertController,
          useValue: {
            // Records the options instead of showing a dialog, which lets tests press a button by
            // calling its handler.
            create: async (opts: AlertOptions) => {
              alerts.push(opts);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
    // The shell's template holds a deferred block, whose parts are resolved before it can be created.
    await TestBed.compileComponents();
  });

  afterEach(() => vi.restoreAllMocks());

  const titles = (pages: MenuPage[]) => pages.map((p) => p.title);

  describe('menu', () => {
    // The match is exact: `eng` in lower case names no language and gets Punjabi texts, as
    // undefined and false do.
    it.each([
      ['Eng', 'Welcome:', 'Mobile Number:', ['Home Page', 'Your Profile', 'Disclaimer', 'Contact Us']],
      ['Pun', 'ਸਵਾਗਤ:', 'ਮੋਬਾਇਲ ਨੰਬਰ:', ['ਮੁੱਖ ਪੰਨਾ', 'ਤੁਹਾਡਾ ਪ੍ਰੋਫ਼ਾਈਲ', 'ਸੂਚਨਾ', 'ਸਾਡੇ ਨਾਲ ਸੰਪਰਕ ਕਰੋ']],
      [undefined, 'ਸਵਾਗਤ:', 'ਮੋਬਾਇਲ ਨੰਬਰ:', ['ਮੁੱਖ ਪੰਨਾ', 'ਤੁਹਾਡਾ ਪ੍ਰੋਫ਼ਾਈਲ', 'ਸੂਚਨਾ', 'ਸਾਡੇ ਨਾਲ ਸੰਪਰਕ ਕਰੋ']],
      [false, 'ਸਵਾਗਤ:', 'ਮੋਬਾਇਲ ਨੰਬਰ:', ['ਮੁੱਖ ਪੰਨਾ', 'ਤੁਹਾਡਾ ਪ੍ਰੋਫ਼ਾਈਲ', 'ਸੂਚਨਾ', 'ਸਾਡੇ ਨਾਲ ਸੰਪਰਕ ਕਰੋ']],
      ['eng', 'ਸਵਾਗਤ:', 'ਮੋਬਾਇਲ ਨੰਬਰ:', ['ਮੁੱਖ ਪੰਨਾ', 'ਤੁਹਾਡਾ ਪ੍ਰੋਫ਼ਾਈਲ', 'ਸੂਚਨਾ', 'ਸਾਡੇ ਨਾਲ ਸੰਪਰਕ ਕਰੋ']],
    ])('with lang %j reads %s / %s', (lang, welcome, mobile, entries) => {
      // Must come before `create()`, since the menu's contents are read while the component is
      // being constructed.
      remote.storedLang = lang;
      const app = create();
      expect(app.menuContents().welcome).toBe(welcome);
      expect(app.menuContents().mobileTitle).toBe(mobile);
      expect(titles(app.menuContents().pages)).toEqual(entries);
      expect(app.menuContents().pages.map((p) => p.url)).toEqual(['/home', '/userdetail', '/disclaimer', '/contact']);
    });

    it.each([
      ['ios', ['home-outline', 'person-outline', 'information-outline', 'call-outline']],
      ['android', ['home-sharp', 'person-sharp', 'information-sharp', 'call-sharp']],
    ])('draws the icons for %s', (platform, icons) => {
      platformName = platform;
      expect(
        create()
          .menuContents()
          .pages.map((p) => p.icon),
      ).toEqual(icons);
    });

    it('keeps the texts of its creation until it is opened again', () => {
      // The cast reaches `menuOpening`, which is protected and is otherwise called from the
      // template.
      const app = create() as unknown as { menuContents: AppComponent['menuContents']; menuOpening(): void };
      remote.storedLang = 'Eng';
      remote.name = 'Ram';
      remote.phone = '9876543210';
      expect(app.menuContents().welcome).toBe('ਸਵਾਗਤ:');
      expect(app.menuContents().name).toBe('');
      app.menuOpening();
      expect(app.menuContents().welcome).toBe('Welcome:');
      expect([app.menuContents().name, app.menuContents().phone]).toEqual(['Ram', '9876543210']);
    });

    it('opens an entry going forward, and does nothing for the route already shown', () => {
      const app = create() as unknown as { openPage(p: MenuPage): void; menuContents: AppComponent['menuContents'] };
      // The first entry leads to `/home`, the route now shown, so opening it must not navigate;
      // the third leads to `/disclaimer` and must.
      router.url = '/home';
      app.openPage(app.menuContents().pages[0]);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      app.openPage(app.menuContents().pages[2]);
      expect(nav.navigateForward).toHaveBeenCalledWith('/disclaimer');
    });
  });

  it('opens the registration screen as the root when initialised, replacing the start entry', async () => {
    const app = create();
    app.ngOnInit();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/register', { replaceUrl: true });
  });

  describe('back button', () => {
    // Brings the component to the state after its first screen has opened. The history state is
    // set first because the start position is read from it once the root navigation resolves; the
    // two awaited turns let that callback run.
    async function started(startPage = 0): Promise<AppComponent> {
      historyState = { ɵrouterPageId: startPage };
      const app = create();
      app.ngOnInit();
      await Promise.resolve();
      await Promise.resolve();
      return app;
    }

    it("takes every press, above the framework's own handlers", async () => {
      await started();
      expect(backPriority).toBe(BACK_BUTTON_PRIORITY);
      expect(BACK_BUTTON_PRIORITY).toBe(1000);
    });

    it('asks whether to exit on "/home", in English whatever the language', async () => {
      remote.storedLang = 'Pun';
      await started();
      router.url = '/home';
      // The handler returns before the dialog exists, as the exit question is created
      // asynchronously.
      backHandler!();
      // The alert's code comes with the first dialog, so the question follows a moment later.
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
      expect(alerts[0].header).toBe('Confirm!');
      expect(alerts[0].message).toBe('Do you really want to Exit');
      expect(alerts[0].buttons.map((b) => b.text)).toEqual(['Cancel', 'Yes']);
      expect(nav.back).not.toHaveBeenCalled();
    });

    it('logs the answer to the exit question; "Yes" survives a platform that cannot close apps', async () => {
      await started();
      router.url = '/home';
      backHandler!();
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
      // Taken by position, so this relies on the component listing Cancel before Yes.
      const [cancel, yes] = alerts[0].buttons;
      cancel.handler();
      // The component logs before it makes the native call and swallows a failure of that call, so
      // the second log line is expected even though the app cannot close here.
      expect(() => yes.handler()).not.toThrow();
      expect(log).toEqual(['Confirm Cancel', 'Confirm Okay.']);
    });

    // A step back needs a position greater than the start: 3 against 0 steps back, while 0 against
    // 0 and 4 against 5 stay. An entry without a number also stays, since it cannot be compared.
    it.each([
      ["a later entry of the app's history", '/contact', 0, 3, true],
      ['the entry the app started on', '/register', 0, 0, false],
      ['an entry before the start (after a reload)', '/disclaimer', 5, 4, false],
      ['an entry the router did not number', '/contact', 0, undefined, false],
    ])('on %s (%s) steps back: %s', async (_name, url, startPage, page, steps) => {
      await started(startPage);
      router.url = url;
      // Null stands for a history entry that carries no state at all; the component must read it
      // as having no position and not throw.
      historyState = page === undefined ? null : { ɵrouterPageId: page };
      backHandler!();
      expect(nav.back).toHaveBeenCalledTimes(steps ? 1 : 0);
      expect(alerts).toEqual([]);
    });

    // `ngOnInit` is left out, so no start position is known, and even position 2 must not lead to
    // a step back.
    it('does nothing before the first screen has been opened', () => {
      create();
      router.url = '/contact';
      historyState = { ɵrouterPageId: 2 };
      backHandler!();
      expect(nav.back).not.toHaveBeenCalled();
    });
  });
});
