/*
 * Captions for one centre's product list in English and Punjabi. `listed` continues the line that
 * begins with the centre's name, so it is no sentence by itself.
 */
import { CaptionTable } from '../shared/captions';

export const productsCaptions = {
  Eng: {
    heading: 'Product Sale Centres',
    listed: ' avaialble items listed below:',
    product: 'Product:',
    rate: 'Rate(RS):',
    weight: 'Weight:',
    order: 'Order',
  },
  Pun: {
    heading: 'ਵਸਤੂ ਲੈਣ ਲਈ ਕੇਂਦਰ',
    listed: 'ਵਿਖੇ ਹੇਠ ਲਿਖੀਆਂ ਵਸਤੂਆਂ ਉਪਲਬਧ ਹਨ',
    product: 'ਵਸਤੂ:',
    rate: 'ਕੀਮਤ (ਰੁਪਏ):',
    weight: 'ਭਾਰ:',
    order: 'ਆਰਡਰ ਦਿਓ',
  },
} satisfies CaptionTable<'heading' | 'listed' | 'product' | 'rate' | 'weight' | 'order'>;
