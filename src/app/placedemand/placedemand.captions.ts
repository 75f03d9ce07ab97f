import { CaptionTable } from '../shared/captions';

type PlacedemandCaption =
  | 'notice' | 'cardHeader' | 'variety' | 'firm' | 'contactNumber' | 'district' | 'address'
  | 'rate' | 'bagWeight' | 'quantityLabel' | 'submit';

export const PLACEDEMAND_CAPTIONS = {
  Eng: {
    notice: 'Please contact firm/dealer after placing order for delivery of seed.',
    cardHeader: 'Seed available at places mentioned below',
    variety: 'Variety/Product:',
    firm: 'Firm Name:',
    contactNumber: 'Contact Number:',
    district: 'District:',
    address: 'Address:',
    rate: 'Rate(RS.):',
    bagWeight: 'Bag Weight:',
    quantityLabel: 'Enter number of bags required:',
    submit: 'Submit',
  },
  Pun: {
    notice: 'ਕਿਰਪਾ ਕਰਕੇ ਬੀਜ/ਵਸਤੂ ਦੀ ਸਪੁਰਦਗੀ ਲਈ ਆਰਡਰ ਦੇਣ ਤੋਂ ਬਾਅਦ ਫਰਮ / ਡੀਲਰ ਨਾਲ ਸੰਪਰਕ ਕਰੋ.',
    cardHeader: 'ਲੋੜੀਂਦੀ ਕਿਸਮ ਹੇਠ ਲਿਖੇ ਸਥਾਨਾਂ ਤੇ ਉਪਲਬਧ ਹੈ:',
    variety: 'ਕਿਸਮ/ਵਸਤੂ:',
    firm: 'ਫਰਮ ਦਾ ਨਾਮ:',
    contactNumber: 'ਸੰਪਰਕ ਨੰਬਰ:',
    district: 'ਜ਼ਿਲਾ:',
    address: 'ਪਤਾ:',
    rate: 'ਕੀਮਤ(ਰੁਪਏ):',
    bagWeight: 'ਥੈਲੀ ਦੀ ਭਾਰ:',
    quantityLabel: 'ਲੋੜੀਂਦੇ ਥੈਲੀਆਂ ਦੀ ਗਿਣਤੀ ਦਾਖਲ ਕਰੋ:',
    submit: 'ਦਰਜ ਕਰੋ',
  },
} satisfies CaptionTable<PlacedemandCaption>;

// The same in both languages.
export const QUANTITY_PLACEHOLDER = 'Quantity';
export const DIALOG_HEADER = 'Tillora';
export const NO_QUANTITY = 'Please Enter required number of bags';
