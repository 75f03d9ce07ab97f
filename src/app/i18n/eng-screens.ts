import { ZALMONT } from './same-in-both';
import { ENG_WORDS } from './eng';
import { CentreLinesTexts, ScreenTexts } from './texts';

// Words this catalogue uses in more than one place, so that they read the same everywhere.
const words = {
  ...ENG_WORDS,
  chooseYourChoice: 'Choose your choice',
  seeds: 'Seeds',
  fertilizers: 'Fertilizers',
  chemicals: 'Pesticides/ Chemicals',
  bioFertilizers: 'Bio-Fertilizers',
  insecticides: 'Insecticides',
  herbicides: 'Herbicides',
  fungicides: 'Fungicides',
  seedSaleCentres: 'Seed Sale Centres',
  varietyProduct: 'Variety/Product:',
  firmName: 'Firm Name:',
  district: 'District:',
  rate: 'Rate(RS):',
  bagWeight: 'Bag Weight:',
  placeRequirement: 'Place Requirement',
};

const centreLines: CentreLinesTexts = {
  licence: 'Licence No:',
  contactPerson: 'Contact Person:',
  contactNumber: 'Contact Number:',
  address: 'Address:',
};

const searchArea = {
  areaHeader: 'Select Search Area',
  area1: 'All Punjab',
  area2: 'Your District',
  area3: 'Other District',
  cropPlaceholder: 'Crops',
};

/** The texts in English of the screens after the first ones. */
export const ENG_SCREENS: ScreenTexts = {
  mainMenu: {
    heading: words.chooseYourChoice,
    seeds: words.seeds,
    fertilizers: words.fertilizers,
    chemicals: words.chemicals,
    bioFertilizers: words.bioFertilizers,
  },
  seedMenu: { heading: words.chooseYourChoice, crops: 'Crops', vegetables: 'Vegetables' },
  chemicalsMenu: {
    heading: words.chemicals,
    insecticides: words.insecticides,
    herbicides: words.herbicides,
    fungicides: words.fungicides,
  },
  // The routes do not follow the captions: weedicides shows herbicides, herbicides fungicides.
  placeholders: {
    fertilizers: words.fertilizers,
    pesticides: words.insecticides,
    weedicides: words.herbicides,
    herbicides: words.fungicides,
  },
  seedForm: {
    heading: words.seedSaleCentres,
    ...searchArea,
    sourceHeader: 'Seed Source',
    sourceZal: ZALMONT,
    sourceF: 'Others (Private Sources)',
    varietyPlaceholder: 'Varieties',
    search: 'Search Seed Centre',
  },
  bioForm: {
    heading: 'Bio-Fertilizers Sale Centres',
    ...searchArea,
    sourceHeader: 'Biofertilizers Source',
    sourceZal: 'ZAL',
    sourceF: 'Other',
    varietyPlaceholder: 'Select Fertilizer Name',
    search: 'Search Sale Centre',
  },
  offers: {
    heading: words.seedSaleCentres,
    ...centreLines,
    variety: 'Variety:',
    rate: words.rate,
    bagWeight: words.bagWeight,
    place: words.placeRequirement,
  },
  stations: { ...centreLines, district: words.district, place: words.placeRequirement },
  products: {
    heading: 'Product Sale Centres',
    listed: ' avaialble items listed below:',
    product: 'Product:',
    rate: words.rate,
    weight: 'Weight:',
    order: 'Order',
  },
  demandForm: {
    notice: 'Please contact firm/dealer after placing order for delivery of seed.',
    cardHeader: 'Seed available at places mentioned below',
    variety: words.varietyProduct,
    firm: words.firmName,
    contactNumber: centreLines.contactNumber,
    district: words.district,
    address: centreLines.address,
    rate: 'Rate(RS.):',
    bagWeight: words.bagWeight,
    quantityLabel: 'Enter number of bags required:',
    submit: 'Submit',
  },
  demandDialogs: {
    summary: (v) =>
      `You are going to submit order to ${v.firm} as under:` +
      `<p>Variety/Product: ${v.variety}<br>Number of Bags: ${v.bags}<br>Bag Weight: ${v.weight}</p>`,
    notice:
      `${ZALMONT} will not be responsible if goods are not supplied as per the order. ` +
      `${ZALMONT} will also be not responsible for quality and quantity of goods supplied and any delay in the supplies.`,
    placed: (v) => `The order has been submitted to ${v.firm}, please contact ${v.person} on ${v.mobile}`,
    notPlaced: 'Unable to add demand',
    notSent: 'The demand could not be sent. Please check your connection and try again.',
  },
  demands: {
    approved: 'Approved',
    pending: 'Pending',
    rejected: 'Rejected',
    variety: words.varietyProduct,
    bags: 'Bags Demanded:',
    rate: 'Rate:',
    bagWeight: words.bagWeight,
    firm: words.firmName,
    ...centreLines,
    district: words.district,
    block: 'Block:',
    totalAmount: 'Total Amount(RS):',
    orderDate: 'Order Date:',
    cancelDemand: 'Cancel Demand',
    deleteQuestion: 'Do you want to delete order?',
  },
  disclaimer: { heading: words.disclaimer },
  contact: { heading: words.contactUs },
  bioInfo: {
    heading: words.bioFertilizers,
    next: 'Next',
    info:
      '<b>Bio-fertilizers:</b> Bio-fertilizers are a part of sustainable farming that keeps the soil fertile ' +
      'through useful micro-organisms instead of chemicals alone. They are cheap, clean and eco-friendly inputs ' +
      'that raise the productivity of crops.' +
      '<ul>' +
      '<li>They consist of living strains of bacteria, algae and fungi, and are applied to seeds, roots, ' +
      'the soil or compost.</li>' +
      '<li>They supply mainly nitrogen and phosphorus to the crop, help the plants grow and keep the soil ' +
      'healthy and alive.</li>' +
      '<li>Zalmont has recommended bio-fertilizers for different rabi crops.</li>' +
      '</ul>',
  },
  profile: {
    heading: 'Update your Profile Details',
    save: words.save,
    lang: 'Language',
    eng: 'English',
    pun: 'Punjabi',
  },
};
