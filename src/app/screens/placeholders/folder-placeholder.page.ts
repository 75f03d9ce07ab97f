/*
 * Shows the id parameter of its route twice, as the toolbar title and in bold in the page, above a
 * link to the component documentation. The parameter is copied into a plain field when the
 * component initialises, and the template reads that field.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Where the "UI Components" link leads: the UI framework's component documentation. */
export const COMPONENTS_DOCS_URL = 'https://ionicframework.com/docs/components';

/** A scaffold screen: it shows its path parameter and nothing else opens it. */
@Component({
  selector: 'app-folder-placeholder',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ folder }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="container">
        <strong class="folder-name">{{ folder }}</strong>
        <p>Explore <a [href]="docsUrl" target="_blank" rel="noopener noreferrer">UI Components</a></p>
      </div>
    </ion-content>
  `,
  styles: `
    .container {
      text-align: center;
      position: absolute;
      left: 0;
      right: 0;
      top: 50%;
      transform: translateY(-50%);
    }
    .folder-name {
      font-size: 20px;
      line-height: 26px;
    }
    .container p {
      font-size: 16px;
      line-height: 22px;
      color: #8c8c8c;
      margin: 0;
    }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class FolderPlaceholderPage implements OnInit {
  private readonly route = inject(ActivatedRoute);

  protected folder = '';
  /**
   * A template reads members of its class, not constants of the module, so the address is repeated
   * as a field.
   */
  protected readonly docsUrl = COMPONENTS_DOCS_URL;

  ngOnInit(): void {
    // Read once, so a later change of the parameter on the same instance does not reach the title.
    // paramMap.get gives null for a parameter the route does not have, and the screen then shows
    // an empty title.
    this.folder = this.route.snapshot.paramMap.get('id') ?? '';
  }
}
