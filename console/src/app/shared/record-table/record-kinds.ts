import {
  AGENCIES,
  BLOCKS as BLOCK_FIELDS,
  CATEGORIES,
  CENTRES as CENTRE_FIELDS,
  CROPS as CROP_FIELDS,
  DISTRICTS as DISTRICT_FIELDS,
  type FieldName,
  MESSAGES as MESSAGE_FIELDS,
  type RecordFields,
  STATES as STATE_FIELDS,
  TEXT_PAGES,
  VARIETIES as VARIETY_FIELDS,
} from '@tillora/contract/records';

import { ConsoleTexts } from '../../i18n/console-texts';
import { Choice, FieldConfig, RecordConfig } from './record-config';

// The tables an administrator keeps by hand. Their fields are the service's; this says how each one reads.

type Caption = (t: ConsoleTexts) => string;

/** How one field is shown: a caption, and for a choice the captions of its values. */
interface FieldLook {
  caption: Caption;
  punjabi?: boolean;
  /** What a new record starts with when the service sets no default. */
  initial?: string | number;
  choices?: readonly Choice[];
}

/** Every field of the table but its id needs a look, so that a field the service adds cannot go unseen. */
type Looks<R extends RecordFields> = Record<Exclude<FieldName<R>, 'id'>, FieldLook>;

function table<R extends RecordFields>(
  record: R,
  looks: Looks<R>,
  shown: Pick<RecordConfig, 'addCaption' | 'preview'>,
): RecordConfig {
  const lookOf = looks as Record<string, FieldLook>;
  return {
    path: record.path,
    ...shown,
    fields: record.fields.map((f): FieldConfig => {
      const look = lookOf[f.name] ?? { caption: (t: ConsoleTexts) => t.common.id };
      return {
        name: f.name,
        kind: f.kind,
        ref: f.ref,
        optional: f.optional,
        caption: look.caption,
        punjabi: look.punjabi,
        choices: look.choices,
        initial: f.default ?? look.initial,
      };
    }),
  };
}

/** Own sale centres ("ZAL") and private firms ("f"), as the farmer app tells them apart. */
const AGENCY_CAPTIONS: Record<(typeof AGENCIES)[number], Caption> = {
  ZAL: (t) => t.centres.sources.own,
  f: (t) => t.centres.sources.private,
};
const AGENCY_CHOICES: readonly Choice[] = AGENCIES.map((value) => ({ value, caption: AGENCY_CAPTIONS[value] }));

/** The farmer app's menus ask for crops by these category numbers. */
const CATEGORY_CAPTIONS: Record<(typeof CATEGORIES)[number], Caption> = {
  1: (t) => t.catalogue.categories.field,
  2: (t) => t.catalogue.categories.vegetables,
  22: (t) => t.catalogue.categories.bio,
};
const CATEGORY_CHOICES: readonly Choice[] = CATEGORIES.map((value) => ({
  value,
  caption: CATEGORY_CAPTIONS[value],
}));

const names = (en: Caption, pa: Caption) => ({
  name_en: { caption: en },
  name_pa: { caption: pa, punjabi: true },
});
const catalogueNames = names(
  (t) => t.catalogue.nameEn,
  (t) => t.catalogue.namePa,
);

export const CENTRES = table(
  CENTRE_FIELDS,
  {
    agency: { caption: (t) => t.centres.source, choices: AGENCY_CHOICES, initial: 'ZAL' },
    ...names(
      (t) => t.centres.nameEn,
      (t) => t.centres.namePa,
    ),
    licence_no: { caption: (t) => t.centres.licence },
    contact_en: { caption: (t) => `${t.centres.contactPerson} (${t.content.textEn})` },
    contact_pa: { caption: (t) => `${t.centres.contactPerson} (${t.content.textPa})`, punjabi: true },
    mobile: { caption: (t) => t.centres.mobile },
    district_id: { caption: (t) => t.centres.district },
    block_id: { caption: (t) => t.centres.block },
    address_en: { caption: (t) => `${t.centres.address} (${t.content.textEn})` },
    address_pa: { caption: (t) => `${t.centres.address} (${t.content.textPa})`, punjabi: true },
    active: { caption: (t) => t.centres.active },
  },
  { addCaption: (t) => t.centres.addCentre },
);

export const CROPS = table(
  CROP_FIELDS,
  {
    category: { caption: (t) => t.catalogue.category, choices: CATEGORY_CHOICES, initial: 1 },
    ...catalogueNames,
  },
  { addCaption: (t) => t.catalogue.addCrop },
);

export const VARIETIES = table(
  VARIETY_FIELDS,
  {
    crop_id: { caption: (t) => t.catalogue.crop },
    agency: { caption: (t) => t.catalogue.source, choices: AGENCY_CHOICES, initial: 'ZAL' },
    ...catalogueNames,
    seed_kit: { caption: (t) => t.catalogue.seedKit },
  },
  { addCaption: (t) => t.catalogue.addVariety },
);

export const STATES = table(STATE_FIELDS, catalogueNames, { addCaption: (t) => t.catalogue.addState });

export const DISTRICTS = table(
  DISTRICT_FIELDS,
  { state_id: { caption: (t) => t.catalogue.state }, ...catalogueNames },
  { addCaption: (t) => t.catalogue.addDistrict },
);

export const BLOCKS = table(
  BLOCK_FIELDS,
  { district_id: { caption: (t) => t.catalogue.district }, ...catalogueNames },
  { addCaption: (t) => t.catalogue.addBlock },
);

const position = { position: { caption: (t: ConsoleTexts) => t.content.position } };

export const MESSAGES = table(
  MESSAGE_FIELDS,
  {
    html_en: { caption: (t) => t.content.htmlEn },
    html_pa: { caption: (t) => t.content.htmlPa, punjabi: true },
    from: { caption: (t) => t.content.from },
    to: { caption: (t) => t.content.to },
    ...position,
  },
  { addCaption: (t) => t.content.addMessage, preview: 'message' },
);

function textPage(page: keyof typeof TEXT_PAGES): RecordConfig {
  return table(
    TEXT_PAGES[page],
    {
      html_en: { caption: (t) => t.content.textEn },
      html_pa: { caption: (t) => t.content.textPa, punjabi: true },
      ...position,
    },
    { addCaption: (t) => t.content.addBlock, preview: 'text' },
  );
}

export const DISCLAIMER = textPage('disclaimer');
export const CONTACT = textPage('contact');
