import { ZALMONT } from './same-in-both';
import { PUN_WORDS } from './pun';
import { CentreLinesTexts, ScreenTexts } from './texts';

// Words this catalogue uses in more than one place, so that they read the same everywhere.
const words = {
  ...PUN_WORDS,
  chooseYourChoice: 'ਆਪਣੀ ਪਸੰਦ ਦੀ ਚੋਣ ਕਰੋ',
  chemicals: 'ਖੇਤੀ ਰਸਾਇਣ',
  bioFertilizers: 'ਜੈਵਿਕ ਖਾਦਾਂ',
  insecticides: 'ਕੀਟਨਾਸ਼ਕ',
  fungicides: 'ਉੱਲੀਨਾਸ਼ਕ',
  seedSaleCentres: 'ਬੀਜ ਲੈਣ ਲਈ ਕੇਂਦਰ',
  findSaleCentre: 'ਵਿਕਰੀ ਕੇਂਦਰ ਲਭੋ',
  varietyProduct: 'ਕਿਸਮ/ਵਸਤੂ:',
  firmName: 'ਫਰਮ ਦਾ ਨਾਮ:',
  /** The demand form's and the demands' spelling; the sale centre list spells it ਜਿਲ੍ਹਾ. */
  district: 'ਜ਼ਿਲਾ:',
  rate: 'ਕੀਮਤ(ਰੁਪਏ):',
  bagWeight: 'ਥੈਲੀ ਦਾ ਭਾਰ:',
  placeRequirement: 'ਲੋੜ ਦਰਜ ਕਰੋ',
};

const centreLines: CentreLinesTexts = {
  licence: 'ਲਾਇਸੈਂਸ ਨੰ:',
  contactPerson: 'ਵਿਅਕਤੀ ਨੂੰ ਸੰਪਰਕ ਕਰੋ:',
  contactNumber: 'ਸੰਪਰਕ ਨੰਬਰ:',
  address: 'ਪਤਾ:',
};

const searchArea = {
  areaHeader: 'ਖੋਜ ਖੇਤਰ ਚੁਣੋ',
  area1: 'ਸਾਰਾ ਪੰਜਾਬ',
  area2: 'ਤੁਹਾਡਾ ਜ਼ਿਲਾ',
  area3: ' ਹੋਰ ਜਿਲ੍ਹਾਂ',
  cropPlaceholder: 'ਫ਼ਸਲ',
};

/** The texts in Punjabi of the screens after the first ones. */
export const PUN_SCREENS: ScreenTexts = {
  mainMenu: {
    heading: words.chooseYourChoice,
    seeds: 'ਬੀਜ',
    fertilizers: 'ਖਾਦਾਂ',
    chemicals: words.chemicals,
    bioFertilizers: words.bioFertilizers,
  },
  seedMenu: { heading: words.chooseYourChoice, crops: 'ਫਸਲਾਂ', vegetables: 'ਸਬਜੀਆਂ' },
  chemicalsMenu: {
    heading: words.chemicals,
    insecticides: words.insecticides,
    herbicides: 'ਨਾਦੀਨ ਨਾਸ਼ਕ',
    fungicides: words.fungicides,
  },
  // The routes do not follow the captions: weedicides shows herbicides, herbicides fungicides.
  placeholders: {
    fertilizers: 'ਖਾਦ ਲੈਣ ਲਈ ਕੇਂਦਰ',
    pesticides: words.insecticides,
    weedicides: 'ਨਦੀਨ ਨਾਸ਼ਕ',
    herbicides: words.fungicides,
  },
  seedForm: {
    heading: words.seedSaleCentres,
    ...searchArea,
    sourceHeader: 'ਬੀਜ ਲੈਣ ਦਾ ਸਰੋਤ',
    sourceZal: ZALMONT,
    sourceF: 'ਹੋਰ (ਨਿਜੀ ਸਰੋਤ)',
    varietyPlaceholder: 'ਕਿਸਮ',
    search: words.findSaleCentre,
  },
  bioForm: {
    heading: 'ਜੀਵਾਣੂ ਖਾਦ ਲੈਣ ਲਈ ਕੇਂਦਰ',
    ...searchArea,
    sourceHeader: 'ਜੀਵਾਣੂ ਖਾਦ ਲੈਣ ਦਾ ਸਰੋਤ',
    sourceZal: 'ZAL',
    sourceF: 'ਹੋਰ',
    varietyPlaceholder: 'ਜੀਵਾਣੂ ਖਾਦ ਦਾ ਨਾਮ',
    search: words.findSaleCentre,
  },
  offers: {
    heading: words.seedSaleCentres,
    ...centreLines,
    variety: 'ਕਿਸਮ:',
    rate: words.rate,
    bagWeight: words.bagWeight,
    place: words.placeRequirement,
  },
  stations: { ...centreLines, district: 'ਜਿਲ੍ਹਾ:', place: words.placeRequirement },
  products: {
    heading: 'ਵਸਤੂ ਲੈਣ ਲਈ ਕੇਂਦਰ',
    listed: 'ਵਿਖੇ ਹੇਠ ਲਿਖੀਆਂ ਵਸਤੂਆਂ ਉਪਲਬਧ ਹਨ',
    product: 'ਵਸਤੂ:',
    rate: 'ਕੀਮਤ (ਰੁਪਏ):',
    weight: 'ਭਾਰ:',
    order: 'ਆਰਡਰ ਦਿਓ',
  },
  demandForm: {
    notice: 'ਕਿਰਪਾ ਕਰਕੇ ਬੀਜ/ਵਸਤੂ ਦੀ ਸਪੁਰਦਗੀ ਲਈ ਆਰਡਰ ਦੇਣ ਤੋਂ ਬਾਅਦ ਫਰਮ / ਡੀਲਰ ਨਾਲ ਸੰਪਰਕ ਕਰੋ.',
    cardHeader: 'ਲੋੜੀਂਦੀ ਕਿਸਮ ਹੇਠ ਲਿਖੇ ਸਥਾਨਾਂ ਤੇ ਉਪਲਬਧ ਹੈ:',
    variety: words.varietyProduct,
    firm: words.firmName,
    contactNumber: centreLines.contactNumber,
    district: words.district,
    address: centreLines.address,
    rate: words.rate,
    bagWeight: 'ਥੈਲੀ ਦੀ ਭਾਰ:',
    quantityLabel: 'ਲੋੜੀਂਦੇ ਥੈਲੀਆਂ ਦੀ ਗਿਣਤੀ ਦਾਖਲ ਕਰੋ:',
    submit: 'ਦਰਜ ਕਰੋ',
  },
  demandDialogs: {
    summary: (v) =>
      `ਤੁਸੀਂ ਆਪਣਾ ਆਰਡਰ ${v.firm} ਨੂੰ ਦਰਜ ਕਰਾਉਣ ਜਾ ਰਹੇ ਹੋ ਜੋ ਇਸ ਤਰਾਂ ਹੈ:` +
      `<p>ਕਿਸਮ/ਵਸਤੂ: ${v.variety}<br>ਥੇਲੇਆਂ ਦੀ ਗਿਣਤੀ: ${v.bags}<br>ਥੈਲੀ ਦਾ ਭਾਰ: ${v.weight}</p>`,
    notice:
      `ਜੇਕਰ ਆਦੇਸ਼ਾਂ ਅਨੁਸਾਰ ਮਾਲ ਦੀ ਸਪਲਾਈ ਨਾ ਕੀਤੀ ਗਈ ਤਾਂ ${ZALMONT} ਜ਼ਿੰਮੇਵਾਰ ਨਹੀਂ ਹੋਵੇਗੀ। ` +
      `${ZALMONT} ਸਪਲਾਈ ਕੀਤੇ ਸਮਾਨ ਦੀ ਗੁਣਵੱਤਾ ਅਤੇ ਮਾਤਰਾ ਅਤੇ ਕਿਸੇ ਵੀ ਦੇਰੀ ਲਈ ਵੀ ਜ਼ਿੰਮੇਵਾਰ ਨਹੀਂ ਹੋਵੇਗੀ।`,
    placed: (v) => `ਤੁਹਾਡਾ ਆਰਡਰ ${v.firm} ਨੂੰ ਦਰਜ ਹੋ ਗਿਆ ਹੈ, ਕ੍ਰਿਪਾ ਕਰਕੇ ${v.person} ਨੂੰ ${v.mobile} ਤੇ ਸੰਪਰਕ ਕਰੋ`,
    notPlaced: 'ਤੁਹਾਡੀ ਡਿਮਾਂਡ ਦਰਜ ਨਹੀ ਹੋ ਪਾ ਰਹੀ|',
    notSent: 'ਡਿਮਾਂਡ ਭੇਜੀ ਨਹੀਂ ਜਾ ਸਕੀ। ਕਿਰਪਾ ਕਰਕੇ ਆਪਣਾ ਕਨੈਕਸ਼ਨ ਜਾਂਚੋ ਅਤੇ ਦੁਬਾਰਾ ਕੋਸ਼ਿਸ਼ ਕਰੋ।',
  },
  demands: {
    approved: 'ਮਨਜੂਰ',
    pending: 'ਬਕਾਇਆ',
    rejected: 'ਅਸਵੀਕਾਰ',
    variety: words.varietyProduct,
    bags: 'ਥੈਲੀਆਂ ਦੀ ਮੰਗ:',
    rate: words.rate,
    bagWeight: words.bagWeight,
    firm: words.firmName,
    ...centreLines,
    district: words.district,
    block: 'ਬਲਾਕ:',
    totalAmount: 'ਕੁੱਲ ਕੀਮਤ(ਰੁਪਏ):',
    orderDate: 'ਆਰਡਰ ਦੀ ਮਿਤੀ:',
    cancelDemand: 'ਡਿਮਾਂਡ ਰੱਦ ਕਰੋ',
    deleteQuestion: 'ਕੀ ਤੁਸੀਂ ਆਰਡਰ ਹਟਾਉਣਾ ਚਾਹੁੰਦੇ ਹੋ?।',
  },
  disclaimer: { heading: words.disclaimer },
  contact: { heading: 'ਸੰਪਰਕ' },
  bioInfo: {
    heading: words.bioFertilizers,
    next: 'ਅਗੇ',
    info:
      'ਜੀਵਾਣੂ ਖਾਦ ਲਾਭਦਾਇਕ ਜੀਵਤ ਸੂਖਮ ਜੀਵਾਂ ਦਾ ਮਿਸ਼ਰਣ ਹੈ। ਜਦੋਂ ਇਸ ਨੂੰ ਬੀਜ, ਪਨੀਰੀ ਜਾਂ ਮਿੱਟੀ ਨੂੰ ਲਾਇਆ ਜਾਂਦਾ ਹੈ ' +
      'ਤਾਂ ਇਹ ਜੀਵ ਪੌਦਿਆਂ ਨੂੰ ਖੁਰਾਕੀ ਤੱਤ ਦਿੰਦੇ ਹਨ ਅਤੇ ਉਹਨਾਂ ਦੇ ਵਾਧੇ ਵਿੱਚ ਮਦਦ ਕਰਦੇ ਹਨ।' +
      '<br>' +
      'ਜੀਵਾਣੂ ਖਾਦਾਂ ਵਰਤਣ ਦੇ ਲਾਭ:' +
      '<ul>' +
      '<li>ਇਹ ਹਵਾ ਵਿੱਚੋਂ ਨਾਈਟ੍ਰੋਜਨ ਜਮ੍ਹਾਂ ਕਰਦੇ ਹਨ, ਮਿੱਟੀ ਵਿਚਲੀ ਫਾਸਫੋਰਸ ਨੂੰ ਘੁਲਣਸ਼ੀਲ ਬਣਾਉਂਦੇ ਹਨ ਅਤੇ ਵਾਧਾ ਕਰਨ ' +
      'ਵਾਲੇ ਹਾਰਮੋਨ ਬਣਾਉਂਦੇ ਹਨ।</li>' +
      '<li>ਇਹਨਾਂ ਨਾਲ ਮਿੱਟੀ ਦੀ ਸਿਹਤ ਸੁਧਰਦੀ ਹੈ ਅਤੇ ਫ਼ਸਲ ਦਾ ਝਾੜ ਵਧਦਾ ਹੈ।</li>' +
      '<li>ਇਹਨਾਂ ਦੀ ਥੋੜ੍ਹੀ ਮਾਤਰਾ ਹੀ ਵਰਤੀ ਜਾਂਦੀ ਹੈ, ਇਸ ਲਈ ਖੇਤੀ ਦਾ ਖਰਚਾ ਘਟਦਾ ਹੈ।</li>' +
      '</ul>',
  },
  profile: {
    heading: 'ਆਪਣੇ ਵੇਰਵੇ ਨੂੰ ਅਪਡੇਟ ਕਰੋ',
    save: 'ਭੇਜੋ',
    lang: 'ਭਾਸ਼ਾ',
    eng: 'ਅੰਗਰੇਜ਼ੀ',
    pun: 'ਪੰਜਾਬੀ',
  },
};
