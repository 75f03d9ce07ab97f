/*
 * Drives ImportPage through its rendered controls, with HTTP answered by a testing controller and
 * notices caught by fake toasts. A test types or chooses something, presses a button, matches the
 * request that goes out, flushes an answer and settles before it reads the page. The page learns
 * nothing until the answer is flushed, so that order matters.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { EN } from '../i18n/en';
import { TextsService } from '../i18n/texts.service';
import { SessionService } from '../session/session.service';
import { ImportPage } from './import.page';
import { fakeToasts } from '../shared/toasts.testing';

describe('ImportPage', () => {
  let toasts: ReturnType<typeof fakeToasts>;
  let fixture: ComponentFixture<ImportPage>;
  let http: HttpTestingController;
  let el: HTMLElement;

  beforeEach(async () => {
    toasts = fakeToasts();
    TestBed.configureTestingModule({
      imports: [ImportPage],
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting(), toasts.provider],
    });
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(TextsService).use('en');
    // Setting the account directly avoids a request for it. The admin role keeps centres and
    // varieties among the page's targets; a centre account would have offers alone.
    TestBed.inject(SessionService).me.set({ login: 'chief', name: 'Chief', role: 'admin', centre: null, lang: 'en' });
    fixture = TestBed.createComponent(ImportPage);
    el = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
  });

  // A request that no step matched makes the test fail here, so a stray import is noticed.
  afterEach(() => http.verify());

  // A flushed answer passes through firstValueFrom, send and then dryRun or apply, each a further
  // promise step. The five turns let that chain finish before whenStable waits for the rendering.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await fixture.whenStable();
  };

  async function choose(kind: string): Promise<void> {
    const select = el.querySelector<HTMLSelectElement>('select.kind')!;
    select.value = kind;
    // Assigning value fires no event in the DOM, so the event is dispatched by hand.
    select.dispatchEvent(new Event('change'));
    await fixture.whenStable();
  }

  async function type(csv: string): Promise<void> {
    const area = el.querySelector<HTMLTextAreaElement>('textarea.csv-text')!;
    area.value = csv;
    area.dispatchEvent(new Event('input'));
    await fixture.whenStable();
  }

  async function press(css: string): Promise<void> {
    (el.querySelector(css) as HTMLElement).click();
    await settle();
  }

  const applyDisabled = () => (el.querySelector('ion-button.apply') as HTMLIonButtonElement).disabled;

  it('lists every fault of a dry run by line and column, and applies nothing', async () => {
    await choose('centres');
    await type('id,name_en\n1,\n');
    await press('ion-button.dry-run');
    const req = http.expectOne('/console/api/centres/import');
    expect(req.request.body).toEqual({ csv: 'id,name_en\n1,\n', dry_run: true });
    req.flush({
      errors: [
        { line: 1, column: 'agency', message: 'This column is missing.', code: 'row_problem' },
        { line: 2, column: 'name_en', message: 'This cell must not be empty.', code: 'cell_empty' },
        { line: 2, column: 'id', message: 'A whole number…', code: 'cell_not_whole', params: { min: 1, value: 'x' } },
      ],
      applied: 0,
    });
    await settle();
    const rows = [...el.querySelectorAll('table.import-errors tbody tr')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim()),
    );
    expect(rows).toEqual([
      ['1', 'agency', 'This column is missing.'],
      ['2', 'name_en', 'This cell must not be empty.'],
      ['2', 'id', 'A whole number of at least 1, not "x".'],
    ]);
    expect(toasts.shown.at(-1)).toEqual({ kind: 'error', text: EN.importer.errors(3) });
    expect(applyDisabled()).toBe(true);
  });

  it('applies only the text that passed its dry run, of the kind it was checked as', async () => {
    const csv = 'centre,variety_id,rate,bag_size,stocked\n1,101,1850,40,20\n';
    // No kind is chosen first, because the page starts on offers.
    await type(csv);
    await press('ion-button.dry-run');
    http.expectOne('/console/api/offers/import').flush({ errors: [], applied: 0 });
    await settle();
    expect(toasts.shown.at(-1)).toEqual({ kind: 'done', text: EN.importer.clean });
    expect(applyDisabled()).toBe(false);

    // One more row makes the text differ from the one checked, which is enough to disable
    // applying.
    await type(csv + '1,102,1800,40,5\n');
    expect(applyDisabled()).toBe(true);
    await press('ion-button.dry-run');
    http.expectOne('/console/api/offers/import').flush({ errors: [], applied: 0 });
    await settle();
    // Changing the kind drops the pass, and going back to offers does not restore it, so a third
    // dry run follows.
    await choose('varieties');
    expect(applyDisabled()).toBe(true);
    await choose('offers');
    await type(csv + '1,102,1800,40,5\n');
    await press('ion-button.dry-run');
    http.expectOne('/console/api/offers/import').flush({ errors: [], applied: 0 });
    await settle();

    await press('ion-button.apply');
    const apply = http.expectOne('/console/api/offers/import');
    expect(apply.request.body).toEqual({ csv: csv + '1,102,1800,40,5\n', dry_run: false });
    apply.flush({ errors: [], applied: 2 });
    await settle();
    expect(toasts.shown.at(-1)).toEqual({ kind: 'done', text: EN.importer.applied(2) });
    // The import uses up the pass: the same text needs a new dry run before it can be applied
    // again.
    expect(applyDisabled()).toBe(true);
  });
});
