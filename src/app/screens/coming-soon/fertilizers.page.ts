import { Component } from '@angular/core';

import { UnderConstructionComponent } from '../../shared/under-construction/under-construction.component';

/** Placeholder behind the main menu's fertilizer card. */
@Component({
  selector: 'app-fertilizers',
  template: '<app-under-construction heading="fertilizers" />',
  imports: [UnderConstructionComponent],
})
export class FertilizersPage {}
