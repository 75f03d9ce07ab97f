import type { FieldKind, RecordField } from '@tillora/contract/records';

import { ConsoleTexts } from '../../i18n/console-texts';

export type { FieldKind };

export interface Choice {
  value: string | number;
  caption: (t: ConsoleTexts) => string;
}

/** A field of the service's table with how the console shows it. */
export interface FieldConfig extends Pick<RecordField, 'name' | 'kind' | 'ref' | 'optional'> {
  caption: (t: ConsoleTexts) => string;
  choices?: readonly Choice[];
  /** Typed in Gurmukhi: the input says so, for the keyboard and the font. */
  punjabi?: boolean;
  /** The value of a new record. */
  initial?: string | number | boolean | null;
}

/** One table kept by hand, as the record table edits it. */
export interface RecordConfig {
  /** The path under the console's API: `/centres`, `/texts/disclaimer`. */
  path: string;
  fields: readonly FieldConfig[];
  addCaption: (t: ConsoleTexts) => string;
  /**
   * HTML fields are previewed as the farmer's app draws them: a slide of the home screen's message carousel,
   * or an entry of a text screen's list.
   */
  preview?: 'message' | 'text';
}
