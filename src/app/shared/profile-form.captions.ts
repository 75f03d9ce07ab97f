import { CaptionTable } from './captions';

/** The field labels of the profile form, the same texts on the registration and the profile screen. */
export type ProfileFieldLabel = 'farmer_name' | 'state' | 'district' | 'block' | 'village';

export const PROFILE_FIELD_LABELS = {
  Eng: {
    farmer_name: 'Farmer Name',
    state: 'State',
    district: 'District',
    block: 'Block',
    village: 'Village/Locality',
  },
  Pun: {
    farmer_name: 'ਕਿਸਾਨ ਦਾ ਨਾਮ',
    state: 'ਰਾਜ',
    district: 'ਜਿਲ੍ਹਾ',
    block: 'ਬਲਾਕ',
    village: 'ਪਿੰਡ/ਕਸਬੇ ਦਾ ਨਾਮ',
  },
} satisfies CaptionTable<ProfileFieldLabel>;
