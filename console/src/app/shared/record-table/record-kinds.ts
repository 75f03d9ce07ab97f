import { ConsoleTexts } from '../../i18n/console-texts';
import { Choice, FieldConfig, RecordConfig } from './record-config';

// The tables an administrator keeps by hand, field by field as the service names them.

const id: FieldConfig = { name: 'id', kind: 'id', caption: () => 'Id' };

function names(en: (t: ConsoleTexts) => string, pa: (t: ConsoleTexts) => string): FieldConfig[] {
  return [
    { name: 'name_en', kind: 'name', caption: en },
    { name: 'name_pa', kind: 'name', caption: pa, punjabi: true },
  ];
}

/** Own sale centres ("ZAL") and private firms ("f"), as the farmer app tells them apart. */
export const AGENCIES: readonly Choice[] = [
  { value: 'ZAL', caption: (t) => t.centres.sources.own },
  { value: 'f', caption: (t) => t.centres.sources.private },
];

/** The farmer app's menus ask for crops by these category numbers. */
export const CATEGORIES: readonly Choice[] = [
  { value: 1, caption: (t) => t.catalogue.categories.field },
  { value: 2, caption: (t) => t.catalogue.categories.vegetables },
  { value: 22, caption: (t) => t.catalogue.categories.bio },
];

export const CENTRES: RecordConfig = {
  path: '/centres',
  addCaption: (t) => t.centres.addCentre,
  fields: [
    id,
    { name: 'agency', kind: 'choice', caption: (t) => t.centres.source, choices: AGENCIES, initial: 'ZAL' },
    ...names(
      (t) => t.centres.nameEn,
      (t) => t.centres.namePa,
    ),
    { name: 'licence_no', kind: 'text', caption: (t) => t.centres.licence },
    { name: 'contact_en', kind: 'name', caption: (t) => `${t.centres.contactPerson} (${t.content.textEn})` },
    {
      name: 'contact_pa',
      kind: 'name',
      caption: (t) => `${t.centres.contactPerson} (${t.content.textPa})`,
      punjabi: true,
    },
    { name: 'mobile', kind: 'mobile', caption: (t) => t.centres.mobile },
    { name: 'district_id', kind: 'ref', ref: '/districts', caption: (t) => t.centres.district },
    { name: 'block_id', kind: 'ref', ref: '/blocks', caption: (t) => t.centres.block },
    { name: 'address_en', kind: 'text', caption: (t) => `${t.centres.address} (${t.content.textEn})` },
    { name: 'address_pa', kind: 'text', caption: (t) => `${t.centres.address} (${t.content.textPa})`, punjabi: true },
    { name: 'active', kind: 'flag', caption: (t) => t.centres.active, initial: true },
  ],
};

export const CROPS: RecordConfig = {
  path: '/crops',
  addCaption: (t) => t.catalogue.addCrop,
  fields: [
    id,
    { name: 'category', kind: 'choice', caption: (t) => t.catalogue.category, choices: CATEGORIES, initial: 1 },
    ...names(
      (t) => t.catalogue.nameEn,
      (t) => t.catalogue.namePa,
    ),
  ],
};

export const VARIETIES: RecordConfig = {
  path: '/varieties',
  addCaption: (t) => t.catalogue.addVariety,
  fields: [
    id,
    { name: 'crop_id', kind: 'ref', ref: '/crops', caption: (t) => t.catalogue.crop },
    { name: 'agency', kind: 'choice', caption: (t) => t.catalogue.source, choices: AGENCIES, initial: 'ZAL' },
    ...names(
      (t) => t.catalogue.nameEn,
      (t) => t.catalogue.namePa,
    ),
    { name: 'seed_kit', kind: 'flag', caption: (t) => t.catalogue.seedKit, initial: false },
  ],
};

export const STATES: RecordConfig = {
  path: '/states',
  addCaption: (t) => t.catalogue.addState,
  fields: [
    id,
    ...names(
      (t) => t.catalogue.nameEn,
      (t) => t.catalogue.namePa,
    ),
  ],
};

export const DISTRICTS: RecordConfig = {
  path: '/districts',
  addCaption: (t) => t.catalogue.addDistrict,
  fields: [
    id,
    { name: 'state_id', kind: 'ref', ref: '/states', caption: (t) => t.catalogue.state },
    ...names(
      (t) => t.catalogue.nameEn,
      (t) => t.catalogue.namePa,
    ),
  ],
};

export const BLOCKS: RecordConfig = {
  path: '/blocks',
  addCaption: (t) => t.catalogue.addBlock,
  fields: [
    id,
    { name: 'district_id', kind: 'ref', ref: '/districts', caption: (t) => t.catalogue.district },
    ...names(
      (t) => t.catalogue.nameEn,
      (t) => t.catalogue.namePa,
    ),
  ],
};

const html: FieldConfig[] = [
  { name: 'html_en', kind: 'html', caption: (t) => t.content.htmlEn },
  { name: 'html_pa', kind: 'html', caption: (t) => t.content.htmlPa, punjabi: true },
];

export const MESSAGES: RecordConfig = {
  path: '/messages',
  addCaption: (t) => t.content.addMessage,
  preview: true,
  fields: [
    id,
    ...html,
    { name: 'from', kind: 'day', optional: true, caption: (t) => t.content.from },
    { name: 'to', kind: 'day', optional: true, caption: (t) => t.content.to },
    { name: 'position', kind: 'whole', caption: (t) => t.content.position, initial: 0 },
  ],
};

function textPage(page: 'disclaimer' | 'contact'): RecordConfig {
  return {
    path: `/texts/${page}`,
    addCaption: (t) => t.content.addBlock,
    preview: true,
    fields: [
      id,
      { name: 'html_en', kind: 'html', caption: (t) => t.content.textEn },
      { name: 'html_pa', kind: 'html', caption: (t) => t.content.textPa, punjabi: true },
      { name: 'position', kind: 'whole', caption: (t) => t.content.position, initial: 0 },
    ],
  };
}

export const DISCLAIMER = textPage('disclaimer');
export const CONTACT = textPage('contact');
