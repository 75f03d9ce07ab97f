// Functions that run inside the page. They are handed to the browser as source text, so each
// is self-contained: no imports, no helpers from outside its own body.

/** What the bench reads back from the window. */
export interface Marks {
  __firstInteractive?: number;
  __firstRow?: number;
}

/**
 * Marks the first moment (page clock, from the start of navigation) at which an element
 * matching `selector` is hydrated by Ionic, visible, inside the viewport, and the topmost
 * element at its centre, so that an overlay above it still counts as "not yet".
 */
export function watchFirstInteractive(selector: string): void {
  performance.setResourceTimingBufferSize(2000);
  const marks = window as unknown as Marks;
  const shown = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    if (
      r.width === 0 ||
      r.height === 0 ||
      r.bottom <= 0 ||
      r.top >= innerHeight ||
      r.right <= 0 ||
      r.left >= innerWidth
    ) {
      return false;
    }
    for (let e: Element | null = el; e; e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null)) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    }
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && (hit === el || el.contains(hit));
  };
  const tick = () => {
    const ready = Array.from(document.querySelectorAll(selector)).some(
      (el) => el.classList.contains('hydrated') && shown(el),
    );
    if (ready) marks.__firstInteractive = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Marks the first frame in which an element matching `selector` is hydrated and inside the viewport. */
export function watchFirstRow(selector: string): void {
  const marks = window as unknown as Marks;
  marks.__firstRow = undefined;
  const tick = () => {
    const ready = Array.from(document.querySelectorAll(selector)).some((el) => {
      const r = el.getBoundingClientRect();
      return el.classList.contains('hydrated') && r.height > 0 && r.top < innerHeight && r.bottom > 0;
    });
    if (ready) marks.__firstRow = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** One response as the page's resource timing saw it. */
export interface Received {
  url: string;
  /** Bytes on the wire: headers and the (compressed) body. */
  transfer: number;
  /** The body as sent, compressed when the server compressed it. */
  body: number;
  /** When the last byte arrived, on the page clock. */
  end: number;
}

/** Every response of the page so far, the document included. */
export function received(): Received[] {
  const entries = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ] as PerformanceResourceTiming[];
  return entries.map((e) => ({ url: e.name, transfer: e.transferSize, body: e.encodedBodySize, end: e.responseEnd }));
}
