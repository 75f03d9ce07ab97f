/*
 * Frames the signed-in screens with a menu and a title that follow the role, the route and the
 * language. The role decides which entries are computed from the shared list. Each finished
 * navigation re-reads the deepest route's title key, which is turned into words only when the
 * title is computed, so either a new screen or a new language updates it. Language changes and
 * sign-out are handed to the session service, and sign-out then leads to the sign-in page.
 */
import { Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { logOutOutline } from 'ionicons/icons';
import { filter, map } from 'rxjs';

import { ConsoleTexts } from '../i18n/console-texts';
import { TextsService } from '../i18n/texts.service';
import { SessionService } from '../session/session.service';
import { Confirmation } from '../shared/confirmation';
import { NAV_ENTRIES } from './nav-entries';

/** The frame of a signed-in account: the side menu, the title bar with the language toggle, the screen. */
@Component({
  selector: 'tc-shell',
  templateUrl: './shell.component.html',
  styleUrl: './shell.component.scss',
  imports: [
    RouterOutlet,
    RouterLink,
    RouterLinkActive,
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonNote,
    IonItem,
    IonIcon,
    IonLabel,
    IonMenuToggle,
    IonButtons,
    IonMenuButton,
    IonButton,
  ],
})
export class ShellComponent {
  private readonly router = inject(Router);
  protected readonly session = inject(SessionService);
  private readonly confirm = inject(Confirmation);
  protected readonly texts = inject(TextsService);
  protected readonly t = this.texts.t;

  /**
   * Recomputed when the session's role changes: without the administrator role, the four unflagged
   * entries of the twelve remain.
   */
  protected readonly entries = computed(() => NAV_ENTRIES.filter((e) => !e.admin || this.session.isAdmin()));

  /**
   * The initial value covers the time before the first NavigationEnd reaches this component. This
   * field must stay below `router`, because `screenTitle()` reads it while the fields are being
   * initialised.
   */
  private readonly titleKey = toSignal(
    this.router.events.pipe(
      filter((e) => e instanceof NavigationEnd),
      map(() => this.screenTitle()),
    ),
    { initialValue: this.screenTitle() },
  );
  /**
   * A route without a title key shows the application's name instead.
   */
  protected readonly title = computed(() => {
    const key = this.titleKey();
    return key ? this.t().nav[key] : this.t().common.appName;
  });

  constructor() {
    // Registers the sign-out icon so that it can be used by name; the menu entries carry their
    // icon data and need no registration.
    addIcons({ 'log-out-outline': logOutOutline });
  }

  protected toggleLanguage(): void {
    // Goes from 'en' to 'pa' and from anything else to 'en'. A rejection is swallowed here, so a
    // failed choice shows no message.
    void this.session.chooseLanguage(this.texts.lang() === 'en' ? 'pa' : 'en').catch(() => undefined);
  }

  /**
   * Only signing out everywhere asks first; declining leaves the session untouched and stays on
   * the screen.
   */
  protected async signOut(everywhere = false): Promise<void> {
    if (
      everywhere &&
      !(await this.confirm.ask(this.t().common.signOutEverywhereQuestion, this.t().common.signOutEverywhere))
    )
      return;
    // A failed sign-out call does not stop the navigation to the sign-in page.
    await this.session.signOut(everywhere).catch(() => undefined);
    await this.router.navigate(['/sign-in']);
  }

  /**
   * Follows the first children down to the innermost active route, since the title sits on the
   * screen's route and not on the shell's. For /demands this gives 'demands'. The cast is
   * unchecked, so a route's title must be a key of the nav texts.
   */
  private screenTitle(): keyof ConsoleTexts['nav'] | undefined {
    let r = this.router.routerState.snapshot.root;
    while (r.firstChild) r = r.firstChild;
    return r.data['title'] as keyof ConsoleTexts['nav'] | undefined;
  }
}
