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
    mobile_title: 'Mobile Number:',
    home: 'Home Page',
    profile: 'Your Profile',
    disclaimer: words.disclaimer,
    contact: words.contactUs,
  },
  home: { cap_btn1: 'Place Orders', cap_btn2: 'Expected Deliveries' },
  rights: `© ${APP_NAME}. All rights reserved.`,
  register: {
    caption_card1: 'Select your Language',
    caption_mobile: 'Mobile Number',
    caption_term: 'I agree to accept terms and conditions.',
    caption_term_btn: 'Terms and Conditions',
    caption_btn1: 'Send OTP',
    caption_card3: 'Enter Your OTP',
    caption_btn2: 'Submit Verify Your OTP',
    caption_card4: 'Enter Your Detail',
  },
  registerDetails: { save_btn: words.save, ok_btn: 'Ok', cancel_btn: 'Cancel' },
  registerNotices: {
    enterMobile: 'Kindly Enter your mobile number and press enter',
    tenDigits: 'Kindly enter 10 digits mobile number',
    selectTerms: 'Kindly select term and conditions',
    otpNotMatched: 'OTP not Matched',
    unableToRegister: 'Unable to register',
    registered: 'Registered successfully',
  },
  profileForm: {
    farmer_name: 'Farmer Name',
    state: 'State',
    district: 'District',
    block: 'Block',
    village: 'Village/Locality',
    nameAndDistrict: 'Kindly Enter Farmer Name and District',
  },
};
