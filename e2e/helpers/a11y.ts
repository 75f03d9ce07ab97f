import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The serious and critical WCAG 2.1 A/AA violations axe finds on the page as it is shown now. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1).join(' ').trim()}`));
}

/**
 * Enlarges every text of the page as a phone's font scale does: each element's own font size,
 * in pixels too, is multiplied, while the layout's pixel widths stay. Run it again after new
 * content appears; an element is enlarged once.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate((f) => {
    const elements: HTMLElement[] = [];
    const collect = (root: Document | ShadowRoot) => {
      root.querySelectorAll<HTMLElement>('*').forEach((el) => {
        elements.push(el);
        if (el.shadowRoot) collect(el.shadowRoot);
      });
    };
    collect(document);
    const fresh = elements.filter((el) => el.dataset['textScaled'] === undefined && el.style);
    // Read every size first, so that no element inherits a size that was already enlarged.
    const sizes = fresh.map((el) => parseFloat(getComputedStyle(el).fontSize));
    fresh.forEach((el, i) => {
      el.style.setProperty('font-size', `${sizes[i] * f}px`, 'important');
      el.dataset['textScaled'] = '';
    });
  }, factor);
}

/**
 * Texts of the screen on top that are cut off: an element whose own text runs past its box
 * while the box hides what overflows (or ends it with an ellipsis), or past the screen's right edge.
 */
export async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const roots: (Element | ShadowRoot)[] = [
      ...(shown ? [shown] : []),
      ...document.querySelectorAll('ion-menu.show-menu, ion-alert, ion-popover'),
    ];
    const out: string[] = [];
    const visit = (root: Element | ShadowRoot) => {
      root.querySelectorAll('*').forEach((el) => {
        if (el.shadowRoot) visit(el.shadowRoot);
        const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '').join('').trim();
        const html = el as HTMLElement;
        if (!own || !html.offsetParent && getComputedStyle(html).position !== 'fixed') return;
        const style = getComputedStyle(html);
        const hides = ['hidden', 'clip'].includes(style.overflowX) || style.textOverflow === 'ellipsis';
        const box = html.getBoundingClientRect();
        if (box.width === 0) return;
        const overflows = html.scrollWidth > html.clientWidth + 1 || html.scrollHeight > html.clientHeight + 1;
        if (hides && overflows) out.push(`cut off: "${own}"`);
        else if (box.right > window.innerWidth + 1) out.push(`past the screen's edge: "${own}"`);
      });
    };
    roots.forEach(visit);
    return out;
  });
}
