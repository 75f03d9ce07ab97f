import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  ElementRef,
  InjectionToken,
  PendingTasks,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { SwiperModule, SwiperOptions } from 'swiper/types';

import { MessageRow } from '../../api/rows';
import { idleMoment } from '../../shared/start-settled/start-settled';

/**
 * Defines Swiper's custom elements and gives the modules to hand them. Loaded on first use so
 * that Swiper stays out of the start-up bundle; specs replace it, since Swiper never initialises in jsdom.
 */
export const SWIPER_ELEMENTS = new InjectionToken<() => Promise<SwiperModule[]>>('Swiper custom elements', {
  providedIn: 'root',
  factory: () => {
    const tasks = inject(PendingTasks);
    return () => {
      // Pending until it is in, so that home counts as settled only with its carousel drawn.
      const done = tasks.add();
      // The messages are drawn first, the first one alone (see the styles below): on a slow
      // line the message shows without waiting for Swiper's code, which then takes it over.
      return paintedThenIdle()
        .then(() => import('./swiper-elements'))
        .then((swiper) => {
          swiper.defineSwiperElements();
          return swiper.CAROUSEL_MODULES;
        })
        .finally(done);
    };
  },
});

/**
 * Resolves once the frame now being prepared has been painted and the phone has then been idle.
 * A frame reaches the screen a while after the page's code is done with it: Swiper's code, asked
 * for any sooner, would share the line with the first screen while that screen is still on its way.
 */
function paintedThenIdle(): Promise<void> {
  return new Promise<void>((painted) => requestAnimationFrame(() => setTimeout(painted))).then(() =>
    firstValueFrom(idleMoment()),
  );
}

/**
 * The page dots. Swiper's core element leaves the dots of its pagination module unstyled; these
 * few rules (inside the element's shadow root) give the row of dots the bundle would have drawn.
 */
export const PAGE_DOT_STYLES = `
  .swiper-pagination { position: absolute; left: 0; bottom: 8px; width: 100%; text-align: center; z-index: 10; }
  .swiper-pagination-bullet {
    display: inline-block; width: 8px; height: 8px; margin: 0 4px; border-radius: 50%;
    background: var(--ion-text-color, #000); opacity: 0.2; cursor: pointer;
  }
  .swiper-pagination-bullet-active { background: var(--ion-color-primary, #2e7d32); opacity: 1; }
`;

/**
 * Each move takes 5000 ms and the next starts 100 ms after, so the messages pass in an almost
 * continuous slow drift; a touch or swipe must not stop it.
 */
export const CAROUSEL_OPTIONS: SwiperOptions = {
  autoplay: { delay: 100, disableOnInteraction: false },
  speed: 5000,
  loop: true,
  pagination: true,
};

type SwiperElement = HTMLElement & SwiperOptions & { initialize(): void };

/**
 * One slide per message, with page dots. Swiper takes its settings once, at initialisation,
 * so a new message list gets a new carousel rather than an update of this one.
 */
@Component({
  selector: 'app-message-carousel',
  template: `
    <swiper-container #box init="false">
      @for (row of messages(); track $index) {
        <swiper-slide><div class="message" [innerHTML]="row?.msg ?? ''"></div></swiper-slide>
      }
    </swiper-container>
  `,
  styles: `
    :host {
      display: block;
      margin: 8px 0;
    }
    swiper-container {
      width: 100%;
    }
    swiper-slide {
      box-sizing: border-box;
      padding: 8px 16px 32px;
    }
    /* Until Swiper is in: the first message alone, in a box as tall as the tallest one, so that
       nothing moves when Swiper takes over. */
    swiper-container:not(:defined) {
      display: grid;
    }
    swiper-container:not(:defined) > swiper-slide {
      display: block;
      grid-area: 1 / 1;
    }
    swiper-container:not(:defined) > swiper-slide:not(:first-child) {
      visibility: hidden;
    }
  `,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MessageCarouselComponent implements AfterViewInit {
  private readonly defineElements = inject(SWIPER_ELEMENTS);
  private readonly destroyRef = inject(DestroyRef);
  readonly messages = input.required<readonly MessageRow[]>();
  private readonly box = viewChild.required<ElementRef<SwiperElement>>('box');

  ngAfterViewInit(): void {
    // A new message list or leaving the screen can take the carousel away while Swiper still
    // loads; its element is then out of the page and never becomes a Swiper.
    let destroyed = false;
    this.destroyRef.onDestroy(() => (destroyed = true));
    void this.defineElements().then((modules) => {
      if (destroyed) return;
      const el = this.box().nativeElement;
      // Settings must be on the element before Swiper's element is upgraded and initialised.
      Object.assign(el, CAROUSEL_OPTIONS, { modules, injectStyles: [PAGE_DOT_STYLES] });
      el.initialize();
    });
  }
}
