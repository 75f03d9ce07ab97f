import { CaptionTable } from '../shared/captions';

export const CONTACT_CAPTIONS = {
  Eng: { title: 'Tillora', heading: 'Contact Us' },
  Pun: { title: 'Tillora', heading: 'ਸੰਪਰਕ' },
} satisfies CaptionTable<'title' | 'heading'>;
