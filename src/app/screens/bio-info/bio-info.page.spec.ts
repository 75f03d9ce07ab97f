import { cleanUp, settle, setupScreen } from '../../testing/screen-harness';
import { BioInfoPage } from './bio-info.page';

afterEach(cleanUp);

describe('BioInfoPage', () => {
  it.each([
    ['Eng', 'Bio-Fertilizers', 'Next', 'Bio-fertilizers:'],
    ['Pun', 'ਜੈਵਿਕ ਖਾਦਾਂ', 'ਅਗੇ', null],
    [undefined, 'ਜੈਵਿਕ ਖਾਦਾਂ', 'ਅਗੇ', null],
  ])('in %s shows its heading, button and formatted text', async (lang, heading, next, boldTerm) => {
    const s = setupScreen(BioInfoPage, { lang });
    await settle();
    s.fixture.detectChanges();
    expect(s.root.querySelector('.frame-heading')?.textContent).toBe(heading);
    expect(s.root.querySelector('.next')?.textContent?.trim()).toBe(next);
    const info = s.root.querySelector('.info')!;
    expect(info.querySelectorAll('ul > li')).toHaveLength(3);
    expect(info.querySelector('b')?.textContent ?? null).toBe(boldTerm);
    expect(info.querySelector('br') !== null).toBe(lang !== 'Eng');
  });

  it('opens the bio-fertilizer search with category 22 and no screen parameters', async () => {
    const s = setupScreen(BioInfoPage, { lang: 'Eng' });
    await settle();
    s.fixture.detectChanges();
    (s.root.querySelector('.next') as HTMLElement).click();
    expect(s.nav.navigateForward.mock.calls).toEqual([['biofertilizers/22']]);
  });
});
