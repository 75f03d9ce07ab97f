import { CaptionTable } from '../shared/captions';

export const modalCaptions = {
  Eng: {
    heading: 'Bio-Fertilizers',
    next: 'Next',
    info:
      '<b>Bio-fertilizers:</b> Bio-fertilizers are a part of sustainable farming that keeps the soil fertile '
      + 'through useful micro-organisms instead of chemicals alone. They are cheap, clean and eco-friendly inputs '
      + 'that raise the productivity of crops.'
      + '<ul>'
      + '<li>They consist of living strains of bacteria, algae and fungi, and are applied to seeds, roots, '
      + 'the soil or compost.</li>'
      + '<li>They supply mainly nitrogen and phosphorus to the crop, help the plants grow and keep the soil '
      + 'healthy and alive.</li>'
      + '<li>Zalmont has recommended bio-fertilizers for different rabi crops.</li>'
      + '</ul>',
  },
  Pun: {
    heading: 'ਜੈਵਿਕ ਖਾਦਾਂ',
    next: 'ਅਗੇ',
    info:
      'ਜੀਵਾਣੂ ਖਾਦ ਲਾਭਦਾਇਕ ਜੀਵਤ ਸੂਖਮ ਜੀਵਾਂ ਦਾ ਮਿਸ਼ਰਣ ਹੈ। ਜਦੋਂ ਇਸ ਨੂੰ ਬੀਜ, ਪਨੀਰੀ ਜਾਂ ਮਿੱਟੀ ਨੂੰ ਲਾਇਆ ਜਾਂਦਾ ਹੈ '
      + 'ਤਾਂ ਇਹ ਜੀਵ ਪੌਦਿਆਂ ਨੂੰ ਖੁਰਾਕੀ ਤੱਤ ਦਿੰਦੇ ਹਨ ਅਤੇ ਉਹਨਾਂ ਦੇ ਵਾਧੇ ਵਿੱਚ ਮਦਦ ਕਰਦੇ ਹਨ।'
      + '<br>'
      + 'ਜੀਵਾਣੂ ਖਾਦਾਂ ਵਰਤਣ ਦੇ ਲਾਭ:'
      + '<ul>'
      + '<li>ਇਹ ਹਵਾ ਵਿੱਚੋਂ ਨਾਈਟ੍ਰੋਜਨ ਜਮ੍ਹਾਂ ਕਰਦੇ ਹਨ, ਮਿੱਟੀ ਵਿਚਲੀ ਫਾਸਫੋਰਸ ਨੂੰ ਘੁਲਣਸ਼ੀਲ ਬਣਾਉਂਦੇ ਹਨ ਅਤੇ ਵਾਧਾ ਕਰਨ '
      + 'ਵਾਲੇ ਹਾਰਮੋਨ ਬਣਾਉਂਦੇ ਹਨ।</li>'
      + '<li>ਇਹਨਾਂ ਨਾਲ ਮਿੱਟੀ ਦੀ ਸਿਹਤ ਸੁਧਰਦੀ ਹੈ ਅਤੇ ਫ਼ਸਲ ਦਾ ਝਾੜ ਵਧਦਾ ਹੈ।</li>'
      + '<li>ਇਹਨਾਂ ਦੀ ਥੋੜ੍ਹੀ ਮਾਤਰਾ ਹੀ ਵਰਤੀ ਜਾਂਦੀ ਹੈ, ਇਸ ਲਈ ਖੇਤੀ ਦਾ ਖਰਚਾ ਘਟਦਾ ਹੈ।</li>'
      + '</ul>',
  },
} satisfies CaptionTable<'heading' | 'next' | 'info'>;
