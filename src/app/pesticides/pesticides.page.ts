import { Component } from '@angular/core';

import { UnderConstructionComponent } from '../shared/under-construction/under-construction.component';
import { PESTICIDES_HEADINGS } from './pesticides.captions';

/** Placeholder behind the insecticide card of the chemical menu. */
@Component({
  selector: 'app-pesticides',
  template: '<app-under-construction [headings]="headings" />',
  imports: [UnderConstructionComponent],
})
export class PesticidesPage {
  protected readonly headings = PESTICIDES_HEADINGS;
}
