/*
 * Hands the fertilizer headings to the shared under-construction component, which draws the whole
 * page; nothing is loaded here.
 */
import { Component } from '@angular/core';

import { UnderConstructionComponent } from '../shared/under-construction/under-construction.component';
import { FERTILIZERS_HEADINGS } from './fertilizers.captions';

/** Placeholder behind the main menu's fertilizer card. */
@Component({
  selector: 'app-fertilizers',
  template: '<app-under-construction [headings]="headings" />',
  imports: [UnderConstructionComponent],
})
export class FertilizersPage {
  protected readonly headings = FERTILIZERS_HEADINGS;
}
