import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { MainMenuPage } from './main-menu.page';
import { ChemicalsMenuPage } from './chemicals-menu.page';
import { provideFakeProfile } from '../../testing/fake-profile';
import { SeedMenuPage } from './seed-menu.page';

/** [menu, card, English caption, Punjabi caption, route, navigation state] */
const CARDS: [Type<unknown>, string, string, string, string, object | undefined][] = [
  [MainMenuPage, 'seeds', 'Seeds', 'ਬੀਜ', '/seedcat', undefined],
  [MainMenuPage, 'fertilizers', 'Fertilizers', 'ਖਾਦਾਂ', '/fertilizers', undefined],
  [MainMenuPage, 'chemicals', 'Pesticides/ Chemicals', 'ਖੇਤੀ ਰਸਾਇਣ', '/pestcat', undefined],
  [MainMenuPage, 'bio-fertilizers', 'Bio-Fertilizers', 'ਜੈਵਿਕ ਖਾਦਾਂ', '/modal', undefined],
  [SeedMenuPage, 'crops', 'Crops', 'ਫਸਲਾਂ', '/seedavailcropwise', { state: { category: '1' } }],
  [SeedMenuPage, 'vegetables', 'Vegetables', 'ਸਬਜੀਆਂ', '/seedavailcropwise', { state: { category: '2' } }],
  [ChemicalsMenuPage, 'insecticides', 'Insecticides', 'ਕੀਟਨਾਸ਼ਕ', '/pesticides', undefined],
  [ChemicalsMenuPage, 'herbicides', 'Herbicides', 'ਨਾਦੀਨ ਨਾਸ਼ਕ', '/weedicides', undefined],
  [ChemicalsMenuPage, 'fungicides', 'Fungicides', 'ਉੱਲੀਨਾਸ਼ਕ', '/herbicides', undefined],
];

const HEADINGS: [Type<unknown>, string, string][] = [
  [MainMenuPage, 'Choose your choice', 'ਆਪਣੀ ਪਸੰਦ ਦੀ ਚੋਣ ਕਰੋ'],
  [SeedMenuPage, 'Choose your choice', 'ਆਪਣੀ ਪਸੰਦ ਦੀ ਚੋਣ ਕਰੋ'],
  [ChemicalsMenuPage, 'Pesticides/ Chemicals', 'ਖੇਤੀ ਰਸਾਇਣ'],
];

describe('the category menus', () => {
  let user: { storedLang: unknown };
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<unknown>;

  async function open(page: Type<unknown>, lang: unknown): Promise<HTMLElement> {
    user = { storedLang: lang };
    nav = { navigateForward: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        provideFakeProfile(user),
        { provide: NavController, useValue: nav },
      ],
    });
    fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  function caption(root: HTMLElement, card: string): string | undefined {
    return root.querySelector(`[data-card="${card}"]`)?.textContent?.trim();
  }

  afterEach(() => TestBed.resetTestingModule());

  describe.each(CARDS)('%o card %s', (page, card, english, punjabi, route, extras) => {
    it.each([
      ['Eng', english],
      ['Pun', punjabi],
      ['', punjabi],
      [undefined, punjabi],
      [false, punjabi],
    ])('with the language %j reads %s', async (lang, text) => {
      expect(caption(await open(page, lang), card)).toBe(text);
    });

    it.each(['Eng', 'Pun'])(`opens ${route} going forward (language %s)`, async (lang) => {
      const root = await open(page, lang);
      root.querySelector<HTMLElement>(`[data-card="${card}"]`)!.click();
      const args: unknown[] = [route];
      if (extras) args.push(extras);
      expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith(...args);
    });
  });

  it.each(HEADINGS)('%o is headed %s / %s', async (page, english, punjabi) => {
    const heading = async (lang: string) =>
      (await open(page, lang)).querySelector('.frame-heading')?.textContent?.trim();
    expect(await heading('Eng')).toBe(english);
    TestBed.resetTestingModule();
    expect(await heading('Pun')).toBe(punjabi);
  });

  it.each(HEADINGS.map(([page]) => page))('%o keeps the language it read at creation', async (page) => {
    const root = await open(page, 'Eng');
    user.storedLang = 'Pun';
    fixture.detectChanges();
    await fixture.whenStable();
    expect(root.querySelector('.frame-heading')?.textContent?.trim()).toBe(HEADINGS.find(([p]) => p === page)![1]);
  });
});
