import { NgTemplateOutlet } from '@angular/common';
import { Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { PageFrameComponent } from '../page-frame/page-frame.component';
import { SearchFormController } from './search-form.controller';

/** The whole of a search screen, drawn from the screen's controller. */
@Component({
  selector: 'app-search-form',
  templateUrl: './search-form.component.html',
  styleUrl: './search-form.component.scss',
  imports: [
    NgTemplateOutlet,
    PageFrameComponent,
    IonContent,
    IonCard,
    IonCardContent,
    IonRadioGroup,
    IonRadio,
    IonItem,
    IonSelect,
    IonSelectOption,
  ],
})
export class SearchFormComponent {
  readonly form = input.required<SearchFormController>();

  /** What each of the form's choices hands its pick to. */
  protected readonly picks = {
    area: (value: unknown) => this.form().areaChosen(value),
    district: (value: unknown) => this.form().districtChosen(value),
    source: (value: unknown) => this.form().sourceChosen(value),
    crop: (value: unknown) => this.form().cropChosen(value),
    variety: (value: unknown) => this.form().varietyChosen(value),
  };
}
