/*
 * Runs a fresh MenuOpener through taps before and after ready(), counting open() calls on a stub
 * menu. A tap counts as waiting only until ready() has stored a menu.
 */
import { MenuOpener } from './menu-opener';

describe('MenuOpener', () => {
  const menu = () => ({ open: vi.fn(async () => true) });

  it.each([
    ['a tap before the menu is there opens it once it is', 1, 1],
    ['without a tap the menu stays closed', 0, 0],
    ['two taps before it is there open it once', 2, 1],
  ])('%s', (_name, taps, opened) => {
    const opener = new MenuOpener();
    for (let i = 0; i < taps; i++) opener.tapped();
    // Must be read before ready(), which clears wanted when it opens the menu.
    expect(opener.wanted()).toBe(taps > 0);
    const m = menu();
    opener.ready(m);
    expect(m.open).toHaveBeenCalledTimes(opened);
    expect(opener.loaded()).toBe(true);
    expect(opener.wanted()).toBe(false);
  });

  it('leaves a tap after the menu is there to the button itself, and a second report of the menu changes nothing', () => {
    const opener = new MenuOpener();
    const m = menu();
    opener.ready(m);
    opener.tapped();
    // Returns early because a menu is already stored.
    opener.ready(m);
    expect(opener.wanted()).toBe(false);
    expect(m.open).not.toHaveBeenCalled();
  });
});
