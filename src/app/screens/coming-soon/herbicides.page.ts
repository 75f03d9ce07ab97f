import { Component } from '@angular/core';

import { UnderConstructionComponent } from '../../shared/under-construction/under-construction.component';

/** Placeholder behind the herbicide card: the route name does not follow the caption. */
@Component({
  selector: 'app-herbicides',
  template: '<app-under-construction heading="weedicides" />',
  imports: [UnderConstructionComponent],
})
export class HerbicidesPage {}
