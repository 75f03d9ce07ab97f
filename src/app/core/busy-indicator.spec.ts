/*
 * Checks BusyIndicator against a fake Ionic loading controller, so that creation, presenting and
 * timed closing can each be held back or failed on demand. A test makes its requests, lets pending
 * work run out, then reads two results: the texts still up in the fake controller, and the console
 * lines collected in `log`. Tests about the notice's duration use fake timers and advance them by
 * hand, since `settle` itself waits on a real timeout.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { BusyIndicator, NOTICE_MS } from './busy-indicator';

/**
 * Stands in for Ionic's loading: present() finishes when the test lets it (as after the
 * enter animation), a duration closes it by itself, and dismiss() before present() has
 * finished does nothing, as with Ionic's top-most lookup.
 */
class FakeLoading {
  presented = false;
  dismissed = false;
  removed = false;
  private finishPresent!: () => void;
  /**
   * The promise executor runs at once, so `finishPresent` is already set when the constructor body
   * may call it.
   */
  private readonly presentGate = new Promise<void>((r) => (this.finishPresent = r));
  private closed!: () => void;
  private readonly closedPromise = new Promise<void>((r) => (this.closed = r));

  constructor(
    readonly message: string,
    readonly duration: number | undefined,
    autoPresent: boolean,
  ) {
    if (autoPresent) this.finishPresent();
  }

  letPresentFinish(): void {
    this.finishPresent();
  }

  async present(): Promise<void> {
    await this.presentGate;
    this.presented = true;
    // The time counts from the end of presenting, not from creation; without a duration no timer
    // is started.
    if (this.duration) setTimeout(() => void this.dismiss(), this.duration);
  }

  async dismiss(): Promise<boolean> {
    // A second dismiss does nothing, so the timer of a notice that was closed early has no effect
    // when it fires.
    if (!this.presented || this.dismissed) return false;
    this.dismissed = true;
    this.closed();
    return true;
  }

  onDidDismiss(): Promise<void> {
    return this.closedPromise;
  }

  remove(): void {
    this.removed = true;
  }
}

class FakeLoadingController {
  readonly made: FakeLoading[] = [];
  autoPresent = true;
  failCreate = false;
  /** While set, create() waits for it, as a slow overlay creation would. */
  createGate: Promise<void> | undefined;

  async create(opts: { message: string; duration?: number }): Promise<FakeLoading> {
    // Thrown inside an async method, this reaches the service as a rejected promise, and nothing
    // is added to `made`.
    if (this.failCreate) throw new Error('cannot create');
    await this.createGate;
    const el = new FakeLoading(opts.message, opts.duration, this.autoPresent);
    this.made.push(el);
    return el;
  }

  /** The texts of the indicators on screen, bottom to top. */
  up(): string[] {
    return this.made.filter((l) => l.presented && !l.dismissed).map((l) => l.message);
  }
}

/** Lets the current step and everything it started (creation, presenting) run out. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('BusyIndicator', () => {
  let busy: BusyIndicator;
  let controller: FakeLoadingController;
  let log: string[];

  beforeEach(() => {
    controller = new FakeLoadingController();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: controller }] });
    busy = TestBed.inject(BusyIndicator);
    log = [];
    // Each console call becomes one joined string, so tests can compare both the wording and the
    // order of the lines.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void log.push(args.join(' ')));
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Without this, the next test's `settle` would wait on a faked timeout that nobody advances.
    vi.useRealTimers();
  });

  it('shows a busy indicator with no time limit and closes it on closeBusy', async () => {
    busy.showBusy('Loading Districts');
    await settle();
    expect(controller.up()).toEqual(['Loading Districts']);
    expect(controller.made[0].duration).toBeUndefined();

    busy.closeBusy();
    await settle();
    expect(controller.up()).toEqual([]);
    expect(log).toEqual(['Loader open!', 'Loader closed!']);
  });

  it('shows a notice that closes itself 2000 ms after it is shown', async () => {
    vi.useFakeTimers();
    busy.showNotice('OTP Sent');
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.made[0].duration).toBe(NOTICE_MS);
    expect(NOTICE_MS).toBe(2000);
    expect(controller.up()).toEqual(['OTP Sent']);
    await vi.advanceTimersByTimeAsync(NOTICE_MS);
    expect(controller.up()).toEqual([]);
    // A notice passes no `onShown` callback, so there is no "Loader open!" line, only the one
    // written when it has gone.
    expect(log).toEqual(['Loader dismissed']);
  });

  // The registration screen closes "Sending OTP" and shows "OTP Sent" in one step, in either order.
  it.each([
    [
      'notice first',
      (l: BusyIndicator) => {
        l.showNotice('OTP Sent');
        l.closeBusy();
      },
    ],
    [
      'dismiss first',
      (l: BusyIndicator) => {
        l.closeBusy();
        l.showNotice('OTP Sent');
      },
    ],
  ])('a notice requested in the same step as closeBusy is not closed by it (%s)', async (_name, step) => {
    // "Sending OTP" must have settled first: closeBusy reaches only joined entries, and an entry
    // joins one microtask after its request. In both orders the notice has not joined yet, so the
    // older indicator is the one closed.
    busy.showBusy('Sending OTP');
    await settle();
    step(busy);
    await settle();
    expect(controller.up()).toEqual(['OTP Sent']);
    expect(log).toEqual(['Loader open!', 'Loader closed!']);
  });

  it('an indicator requested in the same step as closeBusy is not closed by it', async () => {
    busy.showBusy('Loading Blocks');
    busy.closeBusy();
    await settle();
    expect(controller.up()).toEqual(['Loading Blocks']);
    // The reachable list was empty at the call, and the second try uses that same list, so it
    // cannot catch the indicator that has joined meanwhile. Only the first line is compared,
    // because showing the indicator logs as well.
    expect(log[0]).toBe('Error occured : Error: overlay does not exist');
  });

  it('closes the latest of two indicators first, then the earlier one', async () => {
    busy.showBusy('first');
    busy.showBusy('second');
    await settle();
    busy.closeBusy();
    await settle();
    expect(controller.up()).toEqual(['first']);
    busy.closeBusy();
    await settle();
    expect(controller.up()).toEqual([]);
  });

  it('two closeBusy calls in one step close two indicators', async () => {
    busy.showBusy('first');
    busy.showBusy('second');
    busy.showBusy('third');
    await settle();
    // `closeTop` marks its entry closed before its first await. The first call takes 'third'; the
    // second call, in the same step, finds that one closed and takes 'second', leaving 'first'.
    busy.closeBusy();
    busy.closeBusy();
    await settle();
    expect(controller.up()).toEqual(['first']);
  });

  it('closes a notice on top early, before its 2000 ms are over', async () => {
    vi.useFakeTimers();
    busy.showBusy('Loading Data');
    busy.showNotice('Please select district');
    await vi.advanceTimersByTimeAsync(500);
    busy.closeBusy();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.up()).toEqual(['Loading Data']);
    // Closing by hand also resolves the notice's `onDidDismiss`, so its own line appears beside
    // those of the busy indicator.
    expect(log).toContain('Loader dismissed');
  });

  it('with nothing open writes the failure line, tries once more, and changes nothing', async () => {
    busy.closeBusy();
    await settle();
    // Both tries fail, but the rejection of the second is swallowed, which is why one line is
    // expected and not two.
    expect(log).toEqual(['Error occured : Error: overlay does not exist']);
    expect(controller.made).toEqual([]);
  });

  it('after a notice closed by itself, closeBusy reaches the indicator beneath it', async () => {
    vi.useFakeTimers();
    busy.showBusy('Matching OTP');
    await vi.advanceTimersByTimeAsync(0);
    busy.showNotice('hint');
    // When the notice times out, `forget` takes its entry off the stack; otherwise closeBusy would
    // spend itself on an overlay that has already gone.
    await vi.advanceTimersByTimeAsync(NOTICE_MS);
    busy.closeBusy();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.up()).toEqual([]);
    expect(log.filter((l) => l.startsWith('Error'))).toEqual([]);
  });

  // A fast answer can arrive while the indicator is still animating in.
  it('closes an indicator whose showing has not finished once it is shown, instead of leaving it up', async () => {
    // Set before the request, since the fake reads it when the loading is made. closeBusy then
    // waits on the entry's `shown` promise until the test lets presenting finish, and only then
    // dismisses.
    controller.autoPresent = false;
    busy.showBusy('Loading.....');
    await settle();
    busy.closeBusy();
    await settle();
    controller.made[0].letPresentFinish();
    await settle();
    expect(controller.made[0].presented).toBe(true);
    expect(controller.up()).toEqual([]);
    expect(log).toEqual(['Loader open!', 'Loader closed!']);
  });

  it('shows a text with markup as it is, not as formatting', async () => {
    busy.showNotice('<b>502</b> & "gateway"');
    await settle();
    expect(controller.made[0].message).toBe('&lt;b&gt;502&lt;/b&gt; &amp; &quot;gateway&quot;');
  });

  it('removes an indicator that was closed before its creation finished, leaving nothing in the page', async () => {
    let finishCreate!: () => void;
    controller.createGate = new Promise<void>((r) => (finishCreate = r));
    // Creation is still waiting at the gate when closeBusy marks the entry closed. Once the
    // element exists, `show` sees the mark and removes it without presenting, hence presented
    // false and removed true.
    busy.showBusy('Loading Data');
    await settle();
    busy.closeBusy();
    await settle();
    finishCreate();
    await settle();
    expect(controller.made.map((l) => [l.presented, l.removed])).toEqual([[false, true]]);
  });

  it('goes on without an indicator that cannot be created, and says nothing about it', async () => {
    controller.failCreate = true;
    expect(() => busy.showBusy('x')).not.toThrow();
    expect(() => busy.showNotice('y')).not.toThrow();
    await settle();
    // `show` catches the failed creation and forgets the entry, so the later closeBusy finds an
    // empty stack and logs its failure line.
    expect(log).toEqual([]);
    busy.closeBusy();
    await settle();
    expect(log).toEqual(['Error occured : Error: overlay does not exist']);
  });
});
