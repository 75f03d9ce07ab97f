/*
 * Mounts the carousel in a small host component and hands it a loader promise that the test
 * resolves by hand, so each test decides when Swiper counts as loaded. A spy takes the place of
 * the element's initialize method, and the tests look at that spy and at the settings copied onto
 * the element.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { MessageRow } from '../../api/rows';
import { CAROUSEL_OPTIONS, MessageCarouselComponent, SWIPER_ELEMENTS } from './message-carousel.component';

@Component({
  imports: [MessageCarouselComponent],
  template: `@if (shown()) {
    <app-message-carousel [messages]="messages" />
  }`,
})
class HostComponent {
  readonly shown = signal(true);
  readonly messages: MessageRow[] = [{ msg: '<p>one</p>' }, { msg: '<p>two</p>' }];
}

describe('MessageCarouselComponent', () => {
  let swiperLoaded: () => void;
  let initialize: ReturnType<typeof vi.fn>;

  function setUp() {
    initialize = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SWIPER_ELEMENTS,
          // The resolver is kept in swiperLoaded, so the carousel waits until a test calls it.
          useValue: () => new Promise<void>((done) => (swiperLoaded = done)),
        },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const box = () =>
      fixture.nativeElement.querySelector('swiper-container') as (HTMLElement & Record<string, unknown>) | null;
    // The plain element in jsdom has no initialize, so the spy must be in place before the loader
    // resolves.
    Object.assign(box()!, { initialize });
    return { fixture, box };
  }

  it('initialises the carousel with its settings once Swiper has loaded', async () => {
    const { box } = setUp();
    expect(initialize).not.toHaveBeenCalled();
    swiperLoaded();
    // The component goes on in a promise callback, so the test yields before it looks.
    await Promise.resolve();
    await Promise.resolve();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(box()).toMatchObject(CAROUSEL_OPTIONS as Record<string, unknown>);
  });

  it('leaves a carousel alone that was taken away before Swiper loaded', async () => {
    const { fixture } = setUp();
    // Taking the carousel out of the host destroys it, which sets its destroyed flag before the
    // loader resolves.
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    swiperLoaded();
    await Promise.resolve();
    await Promise.resolve();
    expect(initialize).not.toHaveBeenCalled();
  });
});
