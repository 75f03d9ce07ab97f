import { Component } from '@angular/core';

import { UnderConstructionComponent } from '../../shared/under-construction/under-construction.component';

/** Placeholder behind the insecticide card of the chemical menu. */
@Component({
  selector: 'app-insecticides',
  template: '<app-under-construction heading="pesticides" />',
  imports: [UnderConstructionComponent],
})
export class InsecticidesPage {}
