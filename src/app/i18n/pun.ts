import { APP_NAME } from './same-in-both';
import { StartTexts } from './texts';

/** Words that both parts of this catalogue use, so that they read the same everywhere. */
export const PUN_WORDS = {
  disclaimer: 'ਸੂਚਨਾ',
};

const words = PUN_WORDS;

/** The texts in Punjabi of the first screens and the side menu; the later screens' are in pun-screens.ts. */
export const PUN_START: StartTexts = {
  menu: {
    welcome: 'ਸਵਾਗਤ:',
    mobileNumber: 'ਮੋਬਾਇਲ ਨੰਬਰ:',
    home: 'ਮੁੱਖ ਪੰਨਾ',
    profile: 'ਤੁਹਾਡਾ ਪ੍ਰੋਫ਼ਾਈਲ',
    disclaimer: words.disclaimer,
    contact: 'ਸਾਡੇ ਨਾਲ ਸੰਪਰਕ ਕਰੋ',
  },
  home: { orders: 'ਆਰਡਰ ਲਾਓ', deliveries: 'ਕੀਤੇ ਹੋਏ ਆਰਡਰ' },
  rights: `© ${APP_NAME}. ਸਾਰੇ ਹੱਕ ਰਾਖਵੇਂ ਹਨ।`,
  register: {
    // The language card is gone once a language is chosen, so its label is never shown in Punjabi.
    language: 'Select your Language',
    mobileNumber: 'ਮੋਬਾਇਲ ਨੰਬਰ',
    terms: 'ਮੈਂ ਨਿਯਮਾਂ ਅਤੇ ਸ਼ਰਤਾਂ ਨੂੰ ਸਵੀਕਾਰ ਕਰਨ ਲਈ ਸਹਿਮਤ ਹਾਂ।',
    termsButton: 'ਸੂਚਨਾ ਅਤੇ ਸ਼ਰਤਾਂ',
    sendOtp: 'OTP ਭੇਜੋ',
    otpHeading: 'ਆਪਣਾ OTP ਦਰਜ ਕਰੋ',
    verifyOtp: 'ਆਪਣਾ OTP ਪ੍ਰਮਾਣਿਤ ਕਰੋ',
    details: 'ਆਪਣਾ ਵੇਰਵਾ ਦਰਜ ਕਰੋ',
  },
  registerDetails: { save: 'ਜਮਾ ਕਰੋ', ok: 'ਦਰਜ ਕਰੋ', cancel: 'ਨਹੀ' },
  registerNotices: {
    enterMobile: 'ਕਿਰਪਾ ਕਰਕੇ ਆਪਣਾ ਮੋਬਾਇਲ ਨੰਬਰ ਭਰੋ ਅਤੇ ਫਿਰ ਬਟਨ ਦਬਾਓ',
    tenDigits: 'ਕਿਰਪਾ ਕਰਕੇ ਮੋਬਾਇਲ ਨੰਬਰ 10 ਅੰਕਾ ਵਿਚ ਦਰਜ ਕਰੋ',
    selectTerms: 'ਕਿਰਪਾ ਕਰਕੇ ਨਿਬੰਧਨ ਅਤੇ ਸ਼ਰਤਾਂ ਸੀਲੇਕੱਟ ਕਰੋ',
    otpNotMatched: 'OTP ਮਿਲ ਨਹੀ ਰਿਹਾ',
    unableToRegister: 'ਰਜਿਸਟਰ ਨਹੀ ਹੋ ਪਾ ਰਿਹਾ',
    registered: 'ਸਫ਼ਲਤਾਪੂਰਵਕ ਰਜਿਸਟਰ ਕਰ ਦਿਤਾ ਹੈ',
  },
  profileForm: {
    farmerName: 'ਕਿਸਾਨ ਦਾ ਨਾਮ',
    state: 'ਰਾਜ',
    district: 'ਜਿਲ੍ਹਾ',
    block: 'ਬਲਾਕ',
    village: 'ਪਿੰਡ/ਕਸਬੇ ਦਾ ਨਾਮ',
    nameAndDistrict: 'ਕਿਰਪਾ ਕਰਕੇ ਕਿਸਾਨ ਦਾ ਨਾਮ ਅਤੇ ਜ਼ਿਲਾ ਜਰੂਰ ਭਰੋ',
  },
};
