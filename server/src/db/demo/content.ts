// Texts maintained by the service's operators, as HTML fragments in both languages, in display order.

export const messages: [en: string, pa: string][] = [
  [
    '<p><b>Wheat seed for the rabi season</b> is on sale at all Zalmont sale centres. Treat the seed before sowing.</p>',
    '<p>ਹਾੜੀ ਦੇ ਮੌਸਮ ਲਈ <b>ਕਣਕ ਦਾ ਬੀਜ</b> ਜ਼ਾਲਮੌਂਟ ਦੇ ਸਾਰੇ ਵਿਕਰੀ ਕੇਂਦਰਾਂ ਉੱਤੇ ਮਿਲ ਰਿਹਾ ਹੈ। ਬਿਜਾਈ ਤੋਂ ਪਹਿਲਾਂ ਬੀਜ ਨੂੰ ਸੋਧ ਲਓ।</p>',
  ],
  [
    '<p>New: the <b>Summer Vegetable Seed Kit</b> for your kitchen garden, seven vegetables in one pack.</p>',
    '<p>ਨਵੀਂ: ਘਰੇਲੂ ਬਗੀਚੀ ਲਈ <b>ਗਰਮੀ ਰੁੱਤ ਸਬਜ਼ੀ ਬੀਜ ਕਿੱਟ</b>, ਇੱਕ ਪੈਕਟ ਵਿੱਚ ਸੱਤ ਸਬਜ਼ੀਆਂ।</p>',
  ],
  [
    '<p>Use bio-fertilizers with your seed: they save fertilizer and keep the soil healthy.</p>',
    '<p>ਬੀਜ ਨਾਲ ਜੀਵਾਣੂ ਖਾਦਾਂ ਵਰਤੋ: ਇਹ ਖਾਦ ਦੀ ਬੱਚਤ ਕਰਦੀਆਂ ਹਨ ਅਤੇ ਮਿੱਟੀ ਨੂੰ ਸਿਹਤਮੰਦ ਰੱਖਦੀਆਂ ਹਨ।</p>',
  ],
];

/**
 * Each pair is one fragment in two languages, and its tags open and close within the same string:
 * the list below starts in one piece and ends in the next, joined by +. A comma in place of that +
 * would make a third element, which the pair type refuses. The space before the closing quote of a
 * sentence keeps it apart from the sentence in the next piece.
 */
export const disclaimer: [en: string, pa: string][] = [
  [
    '<p>The stock, rates and bag sizes shown in Tillora are given by the sale centres and firms. ' +
      'Zalmont is not responsible for the supply of inputs by private firms.</p>',
    '<p>ਟਿੱਲੋਰਾ ਵਿੱਚ ਦਿਖਾਇਆ ਗਿਆ ਸਟਾਕ, ਕੀਮਤਾਂ ਅਤੇ ਥੈਲੀਆਂ ਦਾ ਭਾਰ ਵਿਕਰੀ ਕੇਂਦਰਾਂ ਅਤੇ ਫਰਮਾਂ ਵੱਲੋਂ ਦਿੱਤਾ ਜਾਂਦਾ ਹੈ। ' +
      'ਪ੍ਰਾਈਵੇਟ ਫਰਮਾਂ ਵੱਲੋਂ ਸਪਲਾਈ ਲਈ ਜ਼ਾਲਮੌਂਟ ਜ਼ਿੰਮੇਵਾਰ ਨਹੀਂ ਹੈ।</p>',
  ],
  [
    '<ul><li>A demand is a request, not a sale: pay at the centre when you collect.</li>' +
      '<li>Check the bag, the tag and the bill before you leave the centre.</li></ul>',
    '<ul><li>ਡਿਮਾਂਡ ਇੱਕ ਬੇਨਤੀ ਹੈ, ਵਿਕਰੀ ਨਹੀਂ: ਸਮਾਨ ਲੈਣ ਵੇਲੇ ਕੇਂਦਰ ਉੱਤੇ ਭੁਗਤਾਨ ਕਰੋ।</li>' +
      '<li>ਕੇਂਦਰ ਤੋਂ ਜਾਣ ਤੋਂ ਪਹਿਲਾਂ ਥੈਲੀ, ਟੈਗ ਅਤੇ ਬਿੱਲ ਦੀ ਜਾਂਚ ਕਰੋ।</li></ul>',
  ],
];

/**
 * The helpline number stands in four places, as link target and as visible text in each language,
 * and so does the e-mail address. A change must reach all four, or the link dials or writes to
 * something other than what the reader sees. The link target of the number has no spaces, the
 * visible form does.
 */
export const contact: [en: string, pa: string][] = [
  [
    '<p><b>Zalmont Seed Directorate</b><br>Block C, Kisan Bhawan, Ludhiana 141004</p>',
    '<p><b>ਜ਼ਾਲਮੌਂਟ ਬੀਜ ਡਾਇਰੈਕਟੋਰੇਟ</b><br>ਬਲਾਕ ਸੀ, ਕਿਸਾਨ ਭਵਨ, ਲੁਧਿਆਣਾ 141004</p>',
  ],
  [
    '<p>Helpline: <a href="tel:18001800000">1800 180 0000</a> (9 am to 5 pm, Monday to Saturday)<br>' +
      'E-mail: <a href="mailto:help@tillora.example">help@tillora.example</a></p>',
    '<p>ਹੈਲਪਲਾਈਨ: <a href="tel:18001800000">1800 180 0000</a> (ਸਵੇਰੇ 9 ਤੋਂ ਸ਼ਾਮ 5 ਵਜੇ, ਸੋਮਵਾਰ ਤੋਂ ਸ਼ਨਿੱਚਰਵਾਰ)<br>' +
      'ਈ-ਮੇਲ: <a href="mailto:help@tillora.example">help@tillora.example</a></p>',
  ],
];
