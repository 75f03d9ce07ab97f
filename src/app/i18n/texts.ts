/** The values the demand form's dialogs put into their texts, already escaped for HTML. */
export interface DemandSummary {
  firm: string;
  variety: string;
  bags: string;
  weight: string;
}

export interface DemandPlaced {
  firm: string;
  person: string;
  mobile: string;
}

/** The captions of a search form; the seed and the bio-fertilizer forms each have their own. */
export type SearchFormTexts = Record<
  | 'heading'
  | 'areaHeader'
  | 'area1'
  | 'area2'
  | 'area3'
  | 'sourceHeader'
  | 'sourceZal'
  | 'sourceF'
  | 'cropPlaceholder'
  | 'varietyPlaceholder'
  | 'search',
  string
>;

/** The labels of a sale centre's contact lines; a district label adds the district line. */
export interface CentreLinesTexts {
  licence: string;
  contactPerson: string;
  contactNumber: string;
  district?: string;
  address: string;
}

/**
 * Every text of the app that follows the user's language, in one language. Each language's
 * catalogue is typed by this interface, so that a text missing in either fails the build.
 * Texts that read the same in both languages are in same-in-both.ts instead.
 */
export interface Texts {
  /** The side menu. */
  menu: Record<'welcome' | 'mobileNumber' | 'home' | 'profile' | 'disclaimer' | 'contact', string>;
  home: Record<'orders' | 'deliveries', string>;
  /** The footer line of the home and demands screens. */
  rights: string;
  mainMenu: Record<'heading' | 'seeds' | 'fertilizers' | 'chemicals' | 'bioFertilizers', string>;
  seedMenu: Record<'heading' | 'crops' | 'vegetables', string>;
  chemicalsMenu: Record<'heading' | 'insecticides' | 'herbicides' | 'fungicides', string>;
  /** The headings of the placeholder screens, by route. */
  placeholders: Record<'fertilizers' | 'pesticides' | 'weedicides' | 'herbicides', string>;
  seedForm: SearchFormTexts;
  bioForm: SearchFormTexts;
  offers: CentreLinesTexts & Record<'heading' | 'variety' | 'rate' | 'bagWeight' | 'place', string>;
  stations: CentreLinesTexts & Record<'district' | 'place', string>;
  products: Record<'heading' | 'listed' | 'product' | 'rate' | 'weight' | 'order', string>;
  demandForm: Record<
    | 'notice'
    | 'cardHeader'
    | 'variety'
    | 'firm'
    | 'contactNumber'
    | 'district'
    | 'address'
    | 'rate'
    | 'bagWeight'
    | 'quantityLabel'
    | 'submit',
    string
  >;
  /** The demand form's dialogs; their texts are HTML. */
  demandDialogs: {
    summary(v: DemandSummary): string;
    notice: string;
    placed(v: DemandPlaced): string;
    notPlaced: string;
    /** The demand request failed: nothing is known to be placed, and the form is still there to send again. */
    notSent: string;
  };
  demands: Record<
    | 'approved'
    | 'pending'
    | 'rejected'
    | 'variety'
    | 'bags'
    | 'rate'
    | 'bagWeight'
    | 'firm'
    | 'licence'
    | 'contactPerson'
    | 'contactNumber'
    | 'district'
    | 'block'
    | 'address'
    | 'totalAmount'
    | 'orderDate'
    | 'cancelDemand'
    | 'deleteQuestion',
    string
  >;
  disclaimer: Record<'heading', string>;
  contact: Record<'heading', string>;
  /** The bio-fertilizer information screen; `info` is HTML. */
  bioInfo: Record<'heading' | 'next' | 'info', string>;
  /** The registration screen's cards, set when the language is confirmed. */
  register: Record<
    'language' | 'mobileNumber' | 'terms' | 'termsButton' | 'sendOtp' | 'otpHeading' | 'verifyOtp' | 'details',
    string
  >;
  /** The registration screen's details card, set when the OTP of a new number is accepted. */
  registerDetails: Record<'save' | 'ok' | 'cancel', string>;
  registerNotices: Record<
    'enterMobile' | 'tenDigits' | 'selectTerms' | 'otpNotMatched' | 'unableToRegister' | 'registered',
    string
  >;
  /** The profile form's field labels and its refusal, the same on the registration and profile screens. */
  profileForm: Record<'farmerName' | 'state' | 'district' | 'block' | 'village' | 'nameAndDistrict', string>;
  profile: Record<'heading' | 'save' | 'lang' | 'eng' | 'pun', string>;
}

/** The sections that the first screens (registration, home) and the side menu show: part of the start. */
export type StartTexts = Pick<
  Texts,
  'menu' | 'home' | 'rights' | 'register' | 'registerDetails' | 'registerNotices' | 'profileForm'
>;

/** The sections of the later screens, which load with the first of those screens. */
export type ScreenTexts = Omit<Texts, keyof StartTexts>;
