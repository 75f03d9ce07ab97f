/*
 * Turns the signals of a search controller into plain view objects for the template: two radio
 * groups and three pick lists. It keeps no choice of its own. Values flow out of the controller
 * through the computed objects, and each pick goes back to a controller method, whose signal
 * writes make the objects compute again.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, input } from '@angular/core';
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
  /**
   * Reading a required input before the parent has bound it throws, so it is read only inside the
   * computed values, which run when first asked for.
   */
  readonly form = input.required<SearchFormController>();

  /** The area and the source: each a header over its radio group. */
  protected readonly choices = computed(() => {
    const f = this.form();
    const c = f.c();
    return {
      area: {
        name: 'area',
        header: c.areaHeader,
        value: f.area(),
        choices: f.areaChoices(),
        // The arrow keeps the controller as `this`; the bare method handed over would lose it. A
        // pick here can also change the district, since "2" puts back the profile's own.
        pick: (value: unknown) => f.areaChosen(value),
      },
      source: {
        name: 'source',
        header: c.sourceHeader,
        value: f.source(),
        choices: f.sourceChoices(),
        pick: (value: unknown) => f.sourceChosen(value),
      },
    };
  });

  /** The district, the crop and the variety: each picked from one list. */
  protected readonly lists = computed(() => {
    const f = this.form();
    const c = f.c();
    // The districts are undefined until their load answers, and an empty list stands in until
    // then.
    return {
      district: {
        name: 'district',
        caption: c.area3,
        value: f.district(),
        options: f.districts() ?? [],
        pick: (value: unknown) => f.districtChosen(value),
      },
      crop: {
        name: 'crop',
        caption: c.cropPlaceholder,
        value: f.crop(),
        options: f.crops(),
        pick: (value: unknown) => f.cropChosen(value),
      },
      variety: {
        name: 'variety',
        caption: c.varietyPlaceholder,
        value: f.variety(),
        options: f.varieties(),
        pick: (value: unknown) => f.varietyChosen(value),
      },
    };
  });
}
