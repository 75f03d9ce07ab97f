import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { TextsService } from '../../i18n/texts.service';
import { PageFrameComponent } from '../../shared/page-frame/page-frame.component';

/** The crop category of bio-fertilizers. */
const BIO_CATEGORY = 22;

/** The bio-fertilizer information screen in front of the bio-fertilizer search. */
@Component({
  selector: 'app-bio-info',
  template: `
    <app-page-frame [heading]="c().heading" />
    <ion-content>
      <ion-card>
        <ion-card-content class="info" [innerHTML]="c().info"></ion-card-content>
      </ion-card>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" class="next" (click)="openSearch()">{{ c().next }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .info {
      color: var(--ion-color-dark);
      line-height: 1.5;
    }
    .next {
      margin: 0 8px;
    }
  `,
  imports: [PageFrameComponent, IonContent, IonCard, IonCardContent, IonFooter, IonToolbar, IonButton],
})
export class BioInfoPage {
  private readonly texts = inject(TextsService);
  private readonly nav = inject(NavController);

  /** A signal: the captions arrive right after creation, when nothing else would redraw the zoneless screen. */
  protected readonly c = signal({ heading: '', next: '', info: '' });

  constructor() {
    void Promise.resolve().then(() => this.c.set(this.texts.t().bioInfo));
  }

  /** The bio-fertilizer search, for the bio-fertilizer category. */
  protected openSearch(): void {
    void this.nav.navigateForward(`biofertilizers/${BIO_CATEGORY}`);
  }
}
