import { register } from 'swiper/element';
import { Autoplay, Pagination } from 'swiper/modules';
import type { SwiperModule } from 'swiper/types';

/**
 * Swiper's core element and the two modules the carousel uses, instead of the element bundle
 * with every module (182 KiB). Loaded on first use, so that none of it is in the start-up bundle.
 */
export const CAROUSEL_MODULES: SwiperModule[] = [Autoplay, Pagination];

export function defineSwiperElements(): void {
  register();
}
