import { Component } from '@angular/core';

import { UnderConstructionComponent } from '../shared/under-construction/under-construction.component';
import { WEEDICIDES_HEADINGS } from './weedicides.captions';

/** Placeholder behind the herbicide card: the route name does not follow the caption. */
@Component({
  selector: 'app-weedicides',
  template: '<app-under-construction [headings]="headings" />',
  imports: [UnderConstructionComponent],
})
export class WeedicidesPage {
  protected readonly headings = WEEDICIDES_HEADINGS;
}
