/*
 * Connects the shared search form to the seed search: the page starts its controller with the seed
 * settings and the category from the navigation, then hands it to the form component.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';

import { paramText, readScreenParams } from '../../shared/navigation/screen-params';
import { SearchFormComponent } from '../../shared/search-form/search-form.component';
import { SearchFormController } from '../../shared/search-form/search-form.controller';
import { SEED_SEARCH } from '../../shared/search-form/search-kind';

/** The seed search form, opened by the seed category menu with the crop category. */
@Component({
  selector: 'app-seed-search',
  template: '<app-search-form [form]="form" />',
  imports: [SearchFormComponent],
  providers: [SearchFormController],
})
export class SeedSearchPage {
  /**
   * Provided by this component, so a newly created page starts with fresh form state.
   */
  readonly form = inject(SearchFormController);

  constructor() {
    this.form.start(SEED_SEARCH, paramText(readScreenParams<{ category: string }>(inject(Router)).category));
  }
}
