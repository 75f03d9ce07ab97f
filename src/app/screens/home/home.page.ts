import { Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { WireLang } from '../../api/wire-lang';
import { ContentRequests } from '../../api/content';
import { MessageRow } from '../../api/rows';
import { Texts } from '../../i18n/texts';
import { TextsService } from '../../i18n/texts.service';
import { ProfileStore } from '../../core/profile-store';
import { PageFrameComponent } from '../../shared/page-frame/page-frame.component';
import { StartSettled } from '../../shared/start-settled/start-settled';
import { MessageCarouselComponent } from './message-carousel.component';

/** The registered user's starting point: the two ways into the work, and the server's messages. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [PageFrameComponent, IonContent, IonCard, IonCardContent, IonFooter, IonToolbar, MessageCarouselComponent],
})
export class HomePage {
  private readonly profile = inject(ProfileStore);
  private readonly content = inject(ContentRequests);
  private readonly nav = inject(NavController);
  private readonly texts = inject(TextsService);
  protected readonly settled = inject(StartSettled);

  /** The user's language as the screen last took it. */
  private lang: WireLang;
  protected readonly c = signal(this.captions(this.texts.t()));
  readonly messages = signal<readonly MessageRow[]>([]);
  /** The message list wrapped once, so the carousel's loop sees one list per answer. */
  protected readonly messageLists = computed(() => [this.messages()]);

  constructor() {
    this.enter();
  }

  /** Every entry, the first display included: the language may have changed on the profile screen. */
  ionViewWillEnter(): void {
    this.enter();
  }

  private enter(): void {
    this.lang = this.profile.wireLang;
    this.c.set(this.captions(this.texts.t()));
    this.loadMessages();
  }

  private captions(t: Texts): Texts['home'] & { rights: string } {
    return { ...t.home, rights: t.rights };
  }

  private loadMessages(): void {
    this.content.getMessage({ lang: this.lang }).then(
      // Whichever answer arrives last decides what the carousel shows.
      (answer) => this.messages.set(Array.isArray(answer) ? answer : []),
      (failure: unknown) => console.log('get_message failed', failure),
    );
  }

  /** What the carousel shows of a list: two lists with the same key draw the same slides. */
  protected messagesKey(list: readonly MessageRow[]): string {
    return JSON.stringify(list.map((row) => row?.msg ?? ''));
  }

  protected openCategories(): void {
    void this.nav.navigateForward('/maincat');
  }

  protected openDemands(): void {
    void this.nav.navigateForward('/demands');
  }
}
