import { Component } from '@angular/core';

import { UnderConstructionComponent } from '../shared/under-construction/under-construction.component';
import { HERBICIDES_HEADINGS } from './herbicides.captions';

/** Placeholder behind the fungicide card: the route name does not follow the caption. */
@Component({
  selector: 'app-herbicides',
  template: '<app-under-construction [headings]="headings" />',
  imports: [UnderConstructionComponent],
})
export class HerbicidesPage {
  protected readonly headings = HERBICIDES_HEADINGS;
}
