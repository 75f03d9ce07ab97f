import { CaptionTable } from '../shared/captions';
import { PROFILE_FIELD_LABELS, ProfileFieldLabel } from '../shared/profile-form.captions';

type UserdetailCaption = 'title' | 'profile_title' | 'save';
type ProfileLabel = ProfileFieldLabel | 'lang' | 'eng' | 'pun';

export const USERDETAIL_CAPTIONS = {
  Eng: { title: 'Tillora', profile_title: 'Update your Profile Details', save: 'Save' },
  Pun: { title: 'Tillora', profile_title: 'ਆਪਣੇ ਵੇਰਵੇ ਨੂੰ ਅਪਡੇਟ ਕਰੋ', save: 'ਭੇਜੋ' },
} satisfies CaptionTable<UserdetailCaption>;

/** The labels of the profile form: the registration screen's field labels and the language selector's. */
export const PROFILE_LABELS = {
  Eng: { ...PROFILE_FIELD_LABELS.Eng, lang: 'Language', eng: 'English', pun: 'Punjabi' },
  Pun: { ...PROFILE_FIELD_LABELS.Pun, lang: 'ਭਾਸ਼ਾ', eng: 'ਅੰਗਰੇਜ਼ੀ', pun: 'ਪੰਜਾਬੀ' },
} satisfies CaptionTable<ProfileLabel>;

// The selector buttons, the loading notice and the save outcomes are English in both languages.
export const OK_BTN = 'Ok';
export const CANCEL_BTN = 'Cancel';
export const LOADING_DATA = 'Loading Data...';
export const UPDATED = 'Updated successfully...';
export const NOT_UPDATED = 'Unable to update. Please try again';

/** The refusal of a save with neither a name nor a district, in the language chosen on the form. */
export function nameAndDistrictMissing(lang: unknown): string {
  return lang === 'Eng' ? 'Kindly Enter Farmer Name and District' : 'ਕਿਰਪਾ ਕਰਕੇ ਕਿਸਾਨ ਦਾ ਨਾਮ ਅਤੇ ਜ਼ਿਲਾ ਜਰੂਰ ਭਰੋ';
}
