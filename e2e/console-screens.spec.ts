import { expect, test } from './fixtures';
import { seriousViolations } from './helpers/a11y';
import { addStaff, closeConsole, insideViewport, openConsole, resize } from './helpers/console';

// Every screen of an administrator's console, at a desktop's and a tablet's width and in both languages:
// nothing serious or critical for axe, the menu beside the screen or behind its button, and a picture
// of each kept with the run's results.

const SCREENS = ['dashboard', 'demands', 'offers', 'import', 'centres', 'catalogue', 'content', 'audit', 'staff'];

test.describe("the console's screens", () => {
  for (const [width, height] of [
    [1366, 768],
    [820, 1180],
  ] as const) {
    test(`at ${width} px, in English and Punjabi, every screen passes axe`, async ({ browser, service }) => {
      test.setTimeout(240_000);
      const desk = await openConsole(browser, service, addStaff(service, 'admin'));
      await resize(desk, width, height);
      for (const lang of ['en', 'pa'] as const) {
        for (const screen of SCREENS) {
          await desk.goto(`/console/${screen}`);
          await expect(desk.locator('tc-shell ion-title')).toBeVisible();
          await expect(desk.locator('.page-body')).not.toContainText(/Loading…|ਲੋਡ ਹੋ ਰਿਹਾ/, { timeout: 10_000 });
          if (width < 1000) await expect(desk.locator('tc-shell ion-menu-button')).toBeVisible();
          else await expect(desk.locator('ion-menu ion-item').first()).toBeInViewport();
          if (screen === 'demands') {
            const row = desk.locator('table.queue tr.demand').first();
            for (const action of ['ion-button.accept', 'ion-button.reject']) {
              expect(await insideViewport(row.locator(action)), `${action} at ${width} px, ${lang}`).toBe(true);
            }
          }
          await desk.screenshot({ path: test.info().outputPath(`${screen}-${width}-${lang}.png`), fullPage: true });
          expect(await seriousViolations(desk), `${screen} at ${width} px, ${lang}`).toEqual([]);
        }
        if (lang === 'en') {
          await desk.locator('tc-shell ion-button.language').click();
          await expect(desk.locator('tc-shell ion-button.language')).toHaveText('English');
        }
      }
      await closeConsole(desk);
    });
  }
});
