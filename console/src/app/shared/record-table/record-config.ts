import { ConsoleTexts } from '../../i18n/console-texts';

/** How a field is shown and typed; the kinds the service's tables are made of. */
export type FieldKind = 'id' | 'name' | 'text' | 'html' | 'choice' | 'ref' | 'flag' | 'day' | 'whole' | 'mobile';

export interface Choice {
  value: string | number;
  caption: (t: ConsoleTexts) => string;
}

export interface FieldConfig {
  /** The field's name in requests, answers and CSV headers. */
  name: string;
  caption: (t: ConsoleTexts) => string;
  kind: FieldKind;
  choices?: readonly Choice[];
  /** For 'ref': the path of the list whose ids the field holds, shown by their English names. */
  ref?: string;
  /** May be left empty. */
  optional?: boolean;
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
  /** HTML fields are previewed as the farmer's app shows them. */
  preview?: boolean;
}
