import { Location } from '@angular/common';
import { Component, OnInit, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { App } from '@capacitor/app';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

import { AppMenuEntriesComponent } from './app-menu-entries.component';
import { MENU_ENTRIES, MenuContents, MenuPage } from './app.menu';
import { TextsService } from './i18n/texts.service';
import { ProfileStore, ProfileValue } from './core/profile-store';
import { LazyAlertController } from './shared/dialogs/lazy-alert-controller';
import { MenuOpener } from './shared/menu-opener/menu-opener';
import { StartSettled } from './shared/start-settled/start-settled';

/** Above every handler of the framework (overlays 100, menu 99, navigation 0): this one takes every press. */
export const BACK_BUTTON_PRIORITY = 1000;

/** Where a route is made the root when the app starts, whatever path it was opened with. */
export const START_ROUTE = '/register';

/** The shell: the side menu, the screens' outlet, the hardware back button and the start. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  imports: [IonApp, IonSplitPane, IonMenu, IonContent, IonRouterOutlet, AppMenuEntriesComponent],
})
export class AppComponent implements OnInit {
  // The profile store comes first, so its profile load is under way before the menu is built.
  private readonly profile = inject(ProfileStore);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(LazyAlertController);
  private readonly texts = inject(TextsService);
  private readonly common = this.texts.common();
  protected readonly settled = inject(StartSettled);
  protected readonly menus = inject(MenuOpener);

  /** The menu's texts and the user's name and number, as read when the menu was last opened. */
  readonly menuContents = signal<MenuContents>(this.readMenu());

  /**
   * Set when the wide screen shows the menu beside the screen, which then cannot wait for the
   * phone to be idle. The screens' menu buttons show once the menu is there.
   */
  protected readonly menuWanted = signal(false);

  /** The route shown now, for the highlighted entry. */
  protected readonly currentUrl = signal('');
  /** The app's first entry in the browser history; nothing before it belongs to this run. */
  private startPage: number | undefined;

  constructor() {
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.currentUrl.set(event.urlAfterRedirects);
    });
    this.takeBackButton();
  }

  ngOnInit(): void {
    // Replacing the entry the app was opened on keeps the history free of a path with no screen.
    void this.nav.navigateRoot(START_ROUTE, { replaceUrl: true }).then(() => {
      this.startPage = this.historyPage();
    });
  }

  /** The profile behind the menu is read again whenever the menu starts to open. */
  protected menuOpening(): void {
    this.menuContents.set(this.readMenu());
  }

  /** The split pane shows the menu beside the screen on wide screens. */
  protected paneShown(visible: boolean): void {
    if (visible) this.menuWanted.set(true);
  }

  private readMenu(): MenuContents {
    const c = this.texts.t().menu;
    const look = this.platform.is('ios') ? '-outline' : '-sharp';
    return {
      welcome: c.welcome,
      mobileTitle: c.mobileNumber,
      name: shown(this.profile.name),
      phone: shown(this.profile.phone),
      pages: MENU_ENTRIES.map((entry) => ({ title: c[entry.caption], url: entry.url, icon: entry.icon + look })),
    };
  }

  private takeBackButton(): void {
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      if (this.router.url === '/home') {
        void this.confirmExit();
      } else {
        this.stepBack();
      }
    });
  }

  private async confirmExit(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.common.exitQuestion.header,
      message: this.common.exitQuestion.message,
      buttons: [
        { text: this.common.exitQuestion.cancel, role: 'cancel', handler: () => console.log('Confirm Cancel') },
        { text: this.common.exitQuestion.yes, handler: () => this.exitApp() },
      ],
    });
    await alert.present();
  }

  protected openPage(page: MenuPage): void {
    if (this.router.url === page.url) return;
    void this.nav.navigateForward(page.url);
  }

  private exitApp(): void {
    console.log('Confirm Okay.');
    try {
      // Closing is a native call; in a browser it throws, and the page simply stays.
      void Promise.resolve(App.exitApp()).catch(() => undefined);
    } catch {
      // not available here
    }
  }

  /**
   * One step back in the history of visited routes, but never past the entry the app
   * started on: in a browser that would leave the app.
   */
  private stepBack(): void {
    const here = this.historyPage();
    if (this.startPage === undefined || here === undefined || here <= this.startPage) return;
    this.nav.back();
  }

  /** The router numbers the history entries it creates (canceledNavigationResolution "computed"). */
  private historyPage(): number | undefined {
    const page = (this.location.getState() as { ɵrouterPageId?: unknown } | null)?.ɵrouterPageId;
    return typeof page === 'number' ? page : undefined;
  }
}

/** An unset value shows as nothing, the store's "holds nothing" marker as "false". */
function shown(value: ProfileValue): string {
  return value === undefined ? '' : String(value);
}
