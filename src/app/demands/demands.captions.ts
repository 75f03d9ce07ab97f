import { CaptionTable } from '../shared/captions';

type DemandsCaption =
  | 'approved' | 'pending' | 'rejected'
  | 'variety' | 'bags' | 'rate' | 'bagWeight' | 'firm' | 'licence' | 'contactPerson' | 'contactNumber'
  | 'district' | 'block' | 'address' | 'totalAmount' | 'orderDate'
  | 'cancelDemand' | 'deleteQuestion';

export const DEMANDS_CAPTIONS = {
  Eng: {
    approved: 'Approved',
    pending: 'Pending',
    rejected: 'Rejected',
    variety: 'Variety/Product:',
    bags: 'Bags Demanded:',
    rate: 'Rate:',
    bagWeight: 'Bag Weight:',
    firm: 'Firm Name:',
    licence: 'Licence No:',
    contactPerson: 'Contact Person:',
    contactNumber: 'Contact Number:',
    district: 'District:',
    block: 'Block:',
    address: 'Address:',
    totalAmount: 'Total Amount(RS):',
    orderDate: 'Order Date:',
    cancelDemand: 'Cancel Demand',
    deleteQuestion: 'Do you want to delete order?',
  },
  Pun: {
    approved: 'ਮਨਜੂਰ',
    pending: 'ਬਕਾਇਆ',
    rejected: 'ਅਸਵੀਕਾਰ',
    variety: 'ਕਿਸਮ/ਵਸਤੂ:',
    bags: 'ਥੈਲੀਆਂ ਦੀ ਮੰਗ:',
    rate: 'ਕੀਮਤ(ਰੁਪਏ):',
    bagWeight: 'ਥੈਲੀ ਦਾ ਭਾਰ:',
    firm: 'ਫਰਮ ਦਾ ਨਾਮ:',
    licence: 'ਲਾਇਸੈਂਸ ਨੰ:',
    contactPerson: 'ਵਿਅਕਤੀ ਨੂੰ ਸੰਪਰਕ ਕਰੋ:',
    contactNumber: 'ਸੰਪਰਕ ਨੰਬਰ:',
    district: 'ਜ਼ਿਲਾ:',
    block: 'ਬਲਾਕ:',
    address: 'ਪਤਾ:',
    totalAmount: 'ਕੁੱਲ ਕੀਮਤ(ਰੁਪਏ):',
    orderDate: 'ਆਰਡਰ ਦੀ ਮਿਤੀ:',
    cancelDemand: 'ਡਿਮਾਂਡ ਰੱਦ ਕਰੋ',
    deleteQuestion: 'ਕੀ ਤੁਸੀਂ ਆਰਡਰ ਹਟਾਉਣਾ ਚਾਹੁੰਦੇ ਹੋ?।',
  },
} satisfies CaptionTable<DemandsCaption>;

// The same in both languages.
export const DIALOG_HEADER = 'Tillora';
export const LOADING = 'Loading Data...';
export const STATUS = {
  accepted: 'Order Accpeted on :',
  expectedDelivery: 'Expected Delivery date :',
  inTransit: 'Order in transit on :',
  delivered: 'Order Delivered',
  rejected: 'Order Rejected',
  pending: 'Order Pending',
} as const;
