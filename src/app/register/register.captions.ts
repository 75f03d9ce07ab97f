import { CaptionTable } from '../shared/captions';
import { PROFILE_FIELD_LABELS, ProfileFieldLabel } from '../shared/profile-form.captions';

/** Set when the language is confirmed. */
export type LanguageCaption =
  | 'caption_card1' | 'caption_mobile' | 'caption_term' | 'caption_term_btn'
  | 'caption_btn1' | 'caption_card3' | 'caption_btn2' | 'caption_card4';

/** Set when the OTP of a new number is accepted; the field labels are the profile screen's too. */
export type DetailCaption = ProfileFieldLabel | 'save_btn' | 'ok_btn' | 'cancel_btn';

export const LANGUAGE_CAPTIONS = {
  Eng: {
    caption_card1: 'Select your Language',
    caption_mobile: 'Mobile Number',
    caption_term: 'I agree to accept terms and conditions.',
    caption_term_btn: 'Terms and Conditions',
    caption_btn1: 'Send OTP',
    caption_card3: 'Enter Your OTP',
    caption_btn2: 'Submit Verify Your OTP',
    caption_card4: 'Enter Your Detail',
  },
  Pun: {
    // The language card is gone once a language is chosen, so its label is never shown in Punjabi.
    caption_card1: 'Select your Language',
    caption_mobile: 'ਮੋਬਾਇਲ ਨੰਬਰ',
    caption_term: 'ਮੈਂ ਨਿਯਮਾਂ ਅਤੇ ਸ਼ਰਤਾਂ ਨੂੰ ਸਵੀਕਾਰ ਕਰਨ ਲਈ ਸਹਿਮਤ ਹਾਂ।',
    caption_term_btn: 'ਸੂਚਨਾ ਅਤੇ ਸ਼ਰਤਾਂ',
    caption_btn1: 'OTP ਭੇਜੋ',
    caption_card3: 'ਆਪਣਾ OTP ਦਰਜ ਕਰੋ',
    caption_btn2: 'ਆਪਣਾ OTP ਪ੍ਰਮਾਣਿਤ ਕਰੋ',
    caption_card4: 'ਆਪਣਾ ਵੇਰਵਾ ਦਰਜ ਕਰੋ',
  },
} satisfies CaptionTable<LanguageCaption>;

export const DETAIL_CAPTIONS = {
  Eng: { ...PROFILE_FIELD_LABELS.Eng, save_btn: 'Save', ok_btn: 'Ok', cancel_btn: 'Cancel' },
  Pun: { ...PROFILE_FIELD_LABELS.Pun, save_btn: 'ਜਮਾ ਕਰੋ', ok_btn: 'ਦਰਜ ਕਰੋ', cancel_btn: 'ਨਹੀ' },
} satisfies CaptionTable<DetailCaption>;

/** Notices that follow the language chosen on the screen. */
export type RegisterNotice =
  | 'enterMobile' | 'tenDigits' | 'selectTerms'
  | 'otpNotMatched' | 'unableToRegister' | 'registered'
  | 'nameAndDistrict';

export const REGISTER_NOTICES = {
  Eng: {
    enterMobile: 'Kindly Enter your mobile number and press enter',
    tenDigits: 'Kindly enter 10 digits mobile number',
    selectTerms: 'Kindly select term and conditions',
    otpNotMatched: 'OTP not Matched',
    unableToRegister: 'Unable to register',
    registered: 'Registered successfully',
    nameAndDistrict: 'Kindly Enter Farmer Name and District',
  },
  Pun: {
    enterMobile: 'ਕਿਰਪਾ ਕਰਕੇ ਆਪਣਾ ਮੋਬਾਇਲ ਨੰਬਰ ਭਰੋ ਅਤੇ ਫਿਰ ਬਟਨ ਦਬਾਓ',
    tenDigits: 'ਕਿਰਪਾ ਕਰਕੇ ਮੋਬਾਇਲ ਨੰਬਰ 10 ਅੰਕਾ ਵਿਚ ਦਰਜ ਕਰੋ',
    selectTerms: 'ਕਿਰਪਾ ਕਰਕੇ ਨਿਬੰਧਨ ਅਤੇ ਸ਼ਰਤਾਂ ਸੀਲੇਕੱਟ ਕਰੋ',
    otpNotMatched: 'OTP ਮਿਲ ਨਹੀ ਰਿਹਾ',
    unableToRegister: 'ਰਜਿਸਟਰ ਨਹੀ ਹੋ ਪਾ ਰਿਹਾ',
    registered: 'ਸਫ਼ਲਤਾਪੂਰਵਕ ਰਜਿਸਟਰ ਕਰ ਦਿਤਾ ਹੈ',
    nameAndDistrict: 'ਕਿਰਪਾ ਕਰਕੇ ਕਿਸਾਨ ਦਾ ਨਾਮ ਅਤੇ ਜ਼ਿਲਾ ਜਰੂਰ ਭਰੋ',
  },
} satisfies CaptionTable<RegisterNotice>;

// English in both languages.
export const TITLE = 'Register Your Self';
export const WELCOME = 'Welcome to ZAL Tillora App';
export const NEXT = 'Next';
export const LANGUAGE_OPTIONS = [
  { code: 'Eng', text: 'English' },
  { code: 'Pun', text: 'Punjabi' },
] as const;
export const PLACEHOLDERS = { state: 'Select State', district: 'Select District', block: 'Select Block' } as const;
export const SENDING_OTP = 'Sending OTP';
export const OTP_SENT = 'OTP Sent';
export const MATCHING_OTP = 'Matching OTP';
export const LOADING_DISTRICTS = 'Loading Districts';
export const LOADING_BLOCKS = 'Loading Blocks';
export const SAVED = 'Registered Successfully';
export const NOT_SAVED = 'Unable to Registered. Please try again';
