import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonItem } from '@ionic/angular/ion-item';

// Screens show the service's HTML fragments with [innerHTML], inside Ionic's items and cards,
// and rely on Angular's sanitizer alone to drop active content.
@Component({
  template: `
    <ion-item><div class="in-item" [innerHTML]="html()"></div></ion-item>
    <ion-card-content class="in-card" [innerHTML]="html()"></ion-card-content>
  `,
  imports: [IonItem, IonCardContent],
})
class FragmentHost {
  readonly html = signal('');
}

describe('HTML fragments from the service', () => {
  let host: FragmentHost;
  let root: HTMLElement;
  let ran: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(() => {
    ran = vi.fn<() => void>();
    (window as unknown as { fragmentRan: () => void }).fragmentRan = ran;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    const fixture = TestBed.createComponent(FragmentHost);
    host = fixture.componentInstance;
    root = fixture.nativeElement as HTMLElement;
    show = (html: string) => {
      host.html.set(html);
      fixture.detectChanges();
    };
  });

  afterEach(() => vi.restoreAllMocks());

  let show: (html: string) => void;
  const views = () => [root.querySelector('.in-item')!, root.querySelector('.in-card')!];

  it('keeps paragraphs, line breaks, bold text, lists and links', () => {
    show(
      '<p>Seed <b>now</b> on sale<br>at every centre</p><ul><li>Wheat</li><li>Rice</li></ul>' +
        '<ol><li>one</li></ol><a href="https://svc.example/help">help</a> <strong>s</strong> <i>i</i>',
    );
    for (const view of views()) {
      expect(view.querySelector('p b')?.textContent).toBe('now');
      expect(view.querySelector('p br')).not.toBeNull();
      expect([...view.querySelectorAll('ul li')].map((li) => li.textContent)).toEqual(['Wheat', 'Rice']);
      expect(view.querySelector('ol li')?.textContent).toBe('one');
      expect(view.querySelector('a')?.getAttribute('href')).toBe('https://svc.example/help');
      expect(view.querySelector('strong')).not.toBeNull();
      expect(view.querySelector('i')).not.toBeNull();
    }
  });

  it.each([
    ['a script element', '<p>before</p><script>window.fragmentRan()</script><p>after</p>', 'script'],
    ['an event attribute', '<p>before</p><img src="x.png" onerror="window.fragmentRan()"><p>after</p>', '[onerror]'],
    ['a click handler', '<p onclick="window.fragmentRan()">before</p><p>after</p>', '[onclick]'],
    ['an inline frame', '<p>before</p><iframe src="https://evil.example"></iframe><p>after</p>', 'iframe'],
    ['a form', '<p>before</p><form action="https://evil.example"><input name="otp"></form><p>after</p>', 'form, input'],
    ['a style element', '<p>before</p><style>body{display:none}</style><p>after</p>', 'style'],
  ])('drops %s and shows the rest', (_name, html, dropped) => {
    show(html);
    for (const view of views()) {
      expect(view.querySelector(dropped)).toBeNull();
      expect(view.textContent).toContain('before');
      expect(view.textContent).toContain('after');
      expect(view.textContent).not.toContain('fragmentRan');
    }
    expect(ran).not.toHaveBeenCalled();
  });

  it('neutralises a script address in a link, keeping the link text', () => {
    show('<a href="javascript:window.fragmentRan()">tap</a>');
    for (const view of views()) {
      expect(view.querySelector('a')?.getAttribute('href')).toMatch(/^unsafe:/);
      expect(view.textContent).toBe('tap');
    }
  });

  it('shows Gurmukhi text and entities as text', () => {
    show('<p>ਬੀਜ &amp; ਖਾਦ &lt;ਨਵਾਂ&gt;</p>');
    for (const view of views()) expect(view.textContent).toBe('ਬੀਜ & ਖਾਦ <ਨਵਾਂ>');
  });
});
