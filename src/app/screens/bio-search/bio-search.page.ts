import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { SearchFormComponent } from '../../shared/search-form/search-form.component';
import { SearchFormController } from '../../shared/search-form/search-form.controller';
import { BIO_SEARCH } from '../../shared/search-form/search-kind';

/** The bio-fertilizer search form: the seed form's twin, with the category in its route. */
@Component({
  selector: 'app-bio-search',
  template: '<app-search-form [form]="form" />',
  imports: [SearchFormComponent],
  providers: [SearchFormController],
})
export class BioSearchPage {
  readonly form = inject(SearchFormController);

  constructor() {
    this.form.start(BIO_SEARCH, inject(ActivatedRoute).snapshot.paramMap.get('qry') ?? undefined);
  }
}
