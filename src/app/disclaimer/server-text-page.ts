import { Directive, inject } from '@angular/core';

import { WireValue } from '../api/build-url';
import { ContentRequests } from '../api/content';
import { LoadersService } from '../loaders.service';
import { ProfileValue, RemoteServiceService } from '../remote-service.service';
import { CaptionTable, pickCaptions } from '../shared/captions';

/** The busy text while the page's text loads, English in both languages. */
export const LOADING_TEXT = 'Loading.....';

/** What one of the twin text screens needs to know about itself. */
export interface ServerTextKind<F extends string> {
  captions: CaptionTable<'title' | 'heading'>;
  /** The field of each row that holds the row's HTML fragment. */
  field: F;
  /** The screen's one request, with the user's language and number. */
  load(requests: ContentRequests, lang: WireValue, phone: WireValue): Promise<unknown>;
}

/**
 * The logic of the disclaimer and contact screens, which differ only in their `kind`:
 * one request at creation, its answer kept unchanged in `posts`.
 */
@Directive()
export abstract class ServerTextPage<F extends string> {
  private readonly remote = inject(RemoteServiceService);
  private readonly requests = inject(ContentRequests);
  private readonly loaders = inject(LoadersService);

  protected phone: ProfileValue;
  protected lang: ProfileValue;
  protected title = '';
  protected heading = '';
  /** The answer as it came: rows, an empty list, or a value that holds nothing. */
  posts: unknown = [];

  constructor(protected readonly kind: ServerTextKind<F>) {
    this.fun1();
  }

  fun1(): void {
    this.phone = this.remote.phone;
    this.lang = this.remote.lang;
    const c = pickCaptions(this.kind.captions, this.lang);
    this.title = c.title;
    this.heading = c.heading;
    this.loaders.simpleLoader(LOADING_TEXT);
    this.kind.load(this.requests, this.lang, this.phone).then(
      (answer) => {
        this.posts = answer;
        this.loaders.dismissLoader();
      },
      (failure: unknown) => {
        this.loaders.dismissLoader();
        console.log(JSON.stringify(failure));
      },
    );
  }
}
