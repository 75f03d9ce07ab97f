import { APP_NAME } from './same-in-both';
import { StartTexts } from './texts';

/** Words that both parts of this catalogue use, so that they read the same everywhere. */
export const ENG_WORDS = {
  disclaimer: 'Disclaimer',
  contactUs: 'Contact Us',
  save: 'Save',
};

const words = ENG_WORDS;

/** The texts in English of the first screens and the side menu; the later screens' are in eng-screens.ts. */
export const ENG_START: StartTexts = {
  menu: {
    welcome: 'Welcome:',
    mobileNumber: 'Mobile Number:',
    home: 'Home Page',
    profile: 'Your Profile',
    disclaimer: words.disclaimer,
    contact: words.contactUs,
  },
  home: { orders: 'Place Orders', deliveries: 'Expected Deliveries' },
  rights: `© ${APP_NAME}. All rights reserved.`,
  register: {
    language: 'Select your Language',
    mobileNumber: 'Mobile Number',
    terms: 'I agree to accept terms and conditions.',
    termsButton: 'Terms and Conditions',
    sendOtp: 'Send OTP',
    otpHeading: 'Enter Your OTP',
    verifyOtp: 'Submit Verify Your OTP',
    details: 'Enter Your Detail',
  },
  registerDetails: { save: words.save, ok: 'Ok', cancel: 'Cancel' },
  registerNotices: {
    enterMobile: 'Kindly Enter your mobile number and press enter',
    tenDigits: 'Kindly enter 10 digits mobile number',
    selectTerms: 'Kindly select term and conditions',
    otpNotMatched: 'OTP not Matched',
    unableToRegister: 'Unable to register',
    registered: 'Registered successfully',
  },
  profileForm: {
    farmerName: 'Farmer Name',
    state: 'State',
    district: 'District',
    block: 'Block',
    village: 'Village/Locality',
    nameAndDistrict: 'Kindly Enter Farmer Name and District',
  },
};
