// Texts that read the same whatever the user's language: names, and the texts the app has
// always shown in English only. Each has its one home here.

/** The app's name: the top bar, the dialogs' header, the footer line. */
export const APP_NAME = 'Tillora';
/** The department whose centres sell through the app. */
export const ZALMONT = 'Zalmont';

/** Result lists and text screens with nothing to show. */
export const NO_INFORMATION = 'No Information';
export const NO_DATA = 'No data found...';
export const UNDER_CONSTRUCTION = 'This page is under Construction.';

/** The busy indicators' and notices' texts, by where they show. */
export const BUSY = {
  seedDistricts: 'Loading Data..',
  /** The bio-fertilizer districts, either form's crops and its varieties. */
  formLists: 'Loading Data',
  offers: 'Loading Data...',
  stations: 'Loading data...',
  products: 'Loading....',
  serverText: 'Loading.....',
  demands: 'Loading Data...',
  profileDistricts: 'Loading Data...',
  sendingDemand: 'Please wait...',
  sendingOtp: 'Sending OTP',
  otpSent: 'OTP Sent',
  matchingOtp: 'Matching OTP',
  loadingDistricts: 'Loading Districts',
  loadingBlocks: 'Loading Blocks',
} as const;

/** Dialog and selector buttons. */
export const BUTTONS = {
  ok: 'OK',
  confirm: 'Confirm',
  leave: 'Leave',
  agree: 'Agree',
  cancel: 'Cancel',
  yes: 'Yes',
  next: 'Next',
  selectOk: 'Okay',
  selectDismiss: 'Dismiss',
  profileOk: 'Ok',
} as const;

/** The exit question on the home screen. */
export const EXIT_QUESTION = {
  header: 'Confirm!',
  message: 'Do you really want to Exit',
  cancel: BUTTONS.cancel,
  yes: BUTTONS.yes,
} as const;

/** The search forms. */
export const SEARCH = {
  cropFailure: 'Please check Internet Connection',
  kitVarietyId: '459',
  kitNotice: { header: '!', message: 'It contains seeds of ladies finger, cucumber, sponge gourds etc.' },
} as const;

/** The demand form. */
export const DEMAND_FORM = {
  quantityPlaceholder: 'Quantity',
  noQuantity: 'Please Enter required number of bags',
} as const;

/** The status lines of the demands' cards. */
export const DEMAND_STATUS = {
  accepted: 'Order Accpeted on :',
  expectedDelivery: 'Expected Delivery date :',
  inTransit: 'Order in transit on :',
  delivered: 'Order Delivered',
  rejected: 'Order Rejected',
  pending: 'Order Pending',
} as const;

/** The registration screen, before and besides the language chosen on it. */
export const REGISTER = {
  title: 'Register Your Self',
  welcome: 'Welcome to ZAL Tillora App',
  languages: [
    { code: 'en', text: 'English' },
    { code: 'pa', text: 'Punjabi' },
  ],
  placeholders: { state: 'Select State', district: 'Select District', block: 'Select Block' },
  saved: 'Registered Successfully',
  notSaved: 'Unable to Registered. Please try again',
} as const;

/** The profile screen's save outcomes. */
export const PROFILE = {
  updated: 'Updated successfully...',
  notUpdated: 'Unable to update. Please try again',
} as const;

/** All of the above, as the texts service hands them to the screens. */
export const SAME_IN_BOTH = {
  appName: APP_NAME,
  zalmont: ZALMONT,
  noInformation: NO_INFORMATION,
  noData: NO_DATA,
  underConstruction: UNDER_CONSTRUCTION,
  busy: BUSY,
  buttons: BUTTONS,
  exitQuestion: EXIT_QUESTION,
  search: SEARCH,
  demandForm: DEMAND_FORM,
  demandStatus: DEMAND_STATUS,
  register: REGISTER,
  profile: PROFILE,
} as const;

export type SameInBoth = typeof SAME_IN_BOTH;
