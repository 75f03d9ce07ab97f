import { Component } from '@angular/core';

import { UnderConstructionComponent } from '../../shared/under-construction/under-construction.component';

/** Placeholder behind the fungicide card: the route name does not follow the caption. */
@Component({
  selector: 'app-fungicides',
  template: '<app-under-construction heading="herbicides" />',
  imports: [UnderConstructionComponent],
})
export class FungicidesPage {}
