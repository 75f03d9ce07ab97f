import { CaptionTable } from '../shared/captions';

export const offersCaptions = {
  Eng: {
    heading: 'Seed Sale Centres',
    licence: 'Licence No:',
    contactPerson: 'Contact Person:',
    contactNumber: 'Contact Number:',
    address: 'Address:',
    variety: 'Variety:',
    rate: 'Rate(RS):',
    bagWeight: 'Bag Weight:',
    place: 'Place Requirement',
  },
  Pun: {
    heading: 'ਬੀਜ ਲੈਣ ਲਈ ਕੇਂਦਰ',
    licence: 'ਲਾਇਸੈਂਸ ਨੰ:',
    contactPerson: 'ਵਿਅਕਤੀ ਨੂੰ ਸੰਪਰਕ ਕਰੋ:',
    contactNumber: 'ਸੰਪਰਕ ਨੰਬਰ:',
    address: 'ਪਤਾ:',
    variety: 'ਕਿਸਮ:',
    rate: 'ਕੀਮਤ(ਰੁਪਏ):',
    bagWeight: 'ਥੈਲੀ ਦਾ ਭਾਰ:',
    place: 'ਲੋੜ ਦਰਜ ਕਰੋ',
  },
} satisfies CaptionTable<
  'heading' | 'licence' | 'contactPerson' | 'contactNumber' | 'address' | 'variety' | 'rate' | 'bagWeight' | 'place'
>;
