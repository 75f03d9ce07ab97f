import { Injectable, signal } from '@angular/core';

/** What the opener needs of the side menu. */
export interface OpenableMenu {
  open(): Promise<boolean>;
}

/**
 * Lets the screens' menu buttons show at once, although the side menu's code loads later, once the first
 * screen has settled. A tap that comes before the menu is there asks for it at once and opens it as soon as
 * it is; after that, the button opens the menu by itself.
 */
@Injectable({ providedIn: 'root' })
export class MenuOpener {
  /** The menu is there: the buttons hide, as usual, where the wide screen shows it beside the screen. */
  readonly loaded = signal(false);
  /** A button was tapped before the menu was there. */
  readonly wanted = signal(false);
  private menu: OpenableMenu | undefined;

  tapped(): void {
    if (!this.menu) this.wanted.set(true);
  }

  /** The menu has loaded; a tap that waited for it opens it now. */
  ready(menu: OpenableMenu): void {
    if (this.menu) return;
    this.menu = menu;
    this.loaded.set(true);
    if (this.wanted()) {
      this.wanted.set(false);
      void menu.open();
    }
  }
}
