import { vi } from 'vitest';

/**
 * Stands in for the browser's idle callbacks and frames, which jsdom lacks: an idle moment comes
 * when `idle` runs the callback it is handed (queue it to choose the moment, or hand it to a timer),
 * and a frame is the next timer. Undone by `vi.unstubAllGlobals()`.
 */
export function stubIdleAndFrames(idle: (run: () => void) => void): void {
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle(run));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run));
}
