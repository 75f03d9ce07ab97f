/*
 * Runs the same checks on the four placeholder pages. Each case builds a page in its own testing
 * module with a stored language, then reads the heading and the construction sentence from the
 * DOM.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { FertilizersPage } from './fertilizers.page';
import { FungicidesPage } from './fungicides.page';
import { InsecticidesPage } from './insecticides.page';
import { provideFakeProfile } from '../../testing/fake-profile';
import { HerbicidesPage } from './herbicides.page';

/**
 * Each entry holds the page class, its English heading and its Punjabi heading. The headings
 * follow the caption and not the text key: FungicidesPage passes the key "herbicides" and must
 * still show "Fungicides".
 */
const PLACEHOLDERS: [Type<unknown>, string, string][] = [
  [FertilizersPage, 'Fertilizers', 'ਖਾਦ ਲੈਣ ਲਈ ਕੇਂਦਰ'],
  [InsecticidesPage, 'Insecticides', 'ਕੀਟਨਾਸ਼ਕ'],
  [HerbicidesPage, 'Herbicides', 'ਨਦੀਨ ਨਾਸ਼ਕ'],
  [FungicidesPage, 'Fungicides', 'ਉੱਲੀਨਾਸ਼ਕ'],
];

describe.each(PLACEHOLDERS)('placeholder %o', (page, english, punjabi) => {
  async function open(lang: unknown): Promise<HTMLElement> {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), provideRouter([]), provideFakeProfile({ storedLang: lang })],
    });
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  afterEach(() => TestBed.resetTestingModule());

  // Without a stored language the Punjabi heading is expected, so Punjabi is the fallback. The
  // construction sentence is English in all three cases.
  it.each([
    ['Eng', english],
    ['Pun', punjabi],
    [undefined, punjabi],
  ])('with the language %j is headed %s and says it is under construction', async (lang, heading) => {
    const root = await open(lang);
    expect(root.querySelector('.frame-heading')?.textContent?.trim()).toBe(heading);
    expect(root.querySelector('.under-construction')?.textContent?.trim()).toBe('This page is under Construction.');
  });
});
