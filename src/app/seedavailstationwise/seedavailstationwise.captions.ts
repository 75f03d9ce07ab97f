import { CaptionTable } from '../shared/captions';

export const stationsCaptions = {
  Eng: {
    licence: 'Licence No:',
    contactPerson: 'Contact Person:',
    contactNumber: 'Contact Number:',
    district: 'District:',
    address: 'Address:',
    place: 'Place Requirement',
  },
  Pun: {
    licence: 'ਲਾਇਸੈਂਸ ਨੰ:',
    contactPerson: 'ਵਿਅਕਤੀ ਨੂੰ ਸੰਪਰਕ ਕਰੋ:',
    contactNumber: 'ਸੰਪਰਕ ਨੰਬਰ:',
    district: 'ਜਿਲ੍ਹਾ:',
    address: 'ਪਤਾ:',
    place: 'ਲੋੜ ਦਰਜ ਕਰੋ',
  },
} satisfies CaptionTable<'licence' | 'contactPerson' | 'contactNumber' | 'district' | 'address' | 'place'>;
