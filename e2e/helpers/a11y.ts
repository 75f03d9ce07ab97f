import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The serious and critical WCAG 2.1 A/AA violations axe finds on the page as it is shown now. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1).join(' ').trim()}`),
    );
}

/**
 * Enlarges every text of the page as a phone's font scale does: each element's own font size,
 * in pixels too, is multiplied, while the layout's pixel widths stay, until `unscaleText`.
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
    const styled = elements.filter((el) => el.style);
    // Read every size first, so that no element inherits a size that was already enlarged.
    const sizes = styled.map((el) => parseFloat(getComputedStyle(el).fontSize));
    styled.forEach((el, i) => {
      el.style.setProperty('font-size', `${sizes[i] * f}px`, 'important');
      el.dataset['textScaled'] = '';
    });
  }, factor);
}

/** Undoes `scaleText`, so that screens opened later start from the normal size. */
export async function unscaleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const visit = (root: Document | ShadowRoot) => {
      root.querySelectorAll<HTMLElement>('[data-text-scaled]').forEach((el) => {
        el.style.removeProperty('font-size');
        delete el.dataset['textScaled'];
      });
      root.querySelectorAll('*').forEach((el) => el.shadowRoot && visit(el.shadowRoot));
    };
    visit(document);
  });
}

/**
 * Texts of the screen on top (and of an open menu or dialog) that are cut off: an element whose
 * own text, slotted text included, runs past its box while the box hides what overflows or ends
 * it with "…", or text that runs past the screen's right edge. The carousel's slides are left
 * out: they wait beside the screen by design.
 */
export async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const roots: (Element | ShadowRoot)[] = [
      ...(shown ? [shown] : []),
      ...document.querySelectorAll('ion-menu.show-menu, ion-alert, ion-popover'),
    ];
    const ownText = (el: Element): string =>
      [...el.childNodes]
        .flatMap((n) => (n instanceof HTMLSlotElement ? n.assignedNodes({ flatten: true }) : [n]))
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
    const out: string[] = [];
    const visit = (root: Element | ShadowRoot) => {
      root.querySelectorAll('*').forEach((el) => {
        if (el.shadowRoot) visit(el.shadowRoot);
        const html = el as HTMLElement;
        const text = ownText(el);
        if (
          !text ||
          html.closest('swiper-container') ||
          (html.getRootNode() as ShadowRoot).host?.closest('swiper-container')
        )
          return;
        const box = html.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return;
        const style = getComputedStyle(html);
        const hides = ['hidden', 'clip'].includes(style.overflowX) || style.textOverflow === 'ellipsis';
        const overflows = html.scrollWidth > html.clientWidth + 1 || html.scrollHeight > html.clientHeight + 1;
        const what = `${html.tagName.toLowerCase()}${html.className && typeof html.className === 'string' ? '.' + html.className.split(' ')[0] : ''}`;
        if (hides && overflows)
          out.push(
            `cut off: "${text}" (${what}, ${html.scrollWidth}×${html.scrollHeight} in ${html.clientWidth}×${html.clientHeight})`,
          );
        else if (box.right > window.innerWidth + 1 && box.left < window.innerWidth)
          out.push(`past the screen's edge: "${text}"`);
      });
    };
    roots.forEach(visit);
    return out;
  });
}

/** Controls of the screen on top (and of an open menu) smaller than 48 × 48 px to touch. */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const scopes = [...(shown ? [shown] : []), ...document.querySelectorAll('ion-menu.show-menu')];
    const controls =
      'ion-button, ion-back-button, ion-menu-button, ion-card[button], ion-segment-button, ion-item[button], ' +
      'ion-checkbox, ion-radio, ion-select, ion-input, [role="link"], a[href]';
    return scopes
      .flatMap((scope) => [...scope.querySelectorAll<HTMLElement>(controls)])
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && (box.width < 47.5 || box.height < 47.5);
      })
      .map((el) => {
        const box = el.getBoundingClientRect();
        return (
          `${el.tagName.toLowerCase()}${el.className ? '.' + [...el.classList].slice(0, 2).join('.') : ''} ` +
          `"${(el.textContent ?? '').trim().slice(0, 30)}" is ${Math.round(box.width)} × ${Math.round(box.height)} px`
        );
      });
  });
}

/** The contrast ratio between an element's text colour and the background colour of another. */
export async function contrast(page: Page, textSelector: string, backgroundSelector: string): Promise<number> {
  return page.evaluate(
    ([textSel, backSel]) => {
      const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      const luminance = (css: string) => {
        const [r, g, b] = rgb(css).map((v) => {
          const c = v / 255;
          return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const text = getComputedStyle(document.querySelector(textSel)!).color;
      const back = getComputedStyle(document.querySelector(backSel)!).backgroundColor;
      const [a, b] = [luminance(text), luminance(back)].sort((x, y) => y - x);
      return (a + 0.05) / (b + 0.05);
    },
    [textSelector, backgroundSelector],
  );
}
