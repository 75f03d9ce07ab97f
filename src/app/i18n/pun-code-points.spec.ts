import { PUN_START } from './pun';
import { PUN_SCREENS } from './pun-screens';

/**
 * Every Punjabi text as the app must show it, code point for code point. Unicode normalisation turns the single
 * letters ਸ਼ (U+0A36), ਜ਼ (U+0A5B) and ਫ਼ (U+0A5E) into a base letter and a nukta (U+0A3C), so an editor or formatter
 * that normalises a catalogue would change them without a visible trace. Here those four code points are written
 * as escapes, which no normalisation touches, and the texts are compared as they are, never normalised.
 * A function's text is taken with each value shown as its name in braces.
 */
const EXPECTED: [string, string][] = [
  ['menu.welcome', 'ਸਵਾਗਤ:'],
  ['menu.mobileNumber', 'ਮੋਬਾਇਲ ਨੰਬਰ:'],
  ['menu.home', 'ਮੁੱਖ ਪੰਨਾ'],
  ['menu.profile', 'ਤੁਹਾਡਾ ਪ੍ਰੋਫ\u0a3cਾਈਲ'],
  ['menu.disclaimer', 'ਸੂਚਨਾ'],
  ['menu.contact', 'ਸਾਡੇ ਨਾਲ ਸੰਪਰਕ ਕਰੋ'],
  ['home.orders', 'ਆਰਡਰ ਲਾਓ'],
  ['home.deliveries', 'ਕੀਤੇ ਹੋਏ ਆਰਡਰ'],
  ['rights', '© Tillora. ਸਾਰੇ ਹੱਕ ਰਾਖਵੇਂ ਹਨ।'],
  ['register.language', 'Select your Language'],
  ['register.mobileNumber', 'ਮੋਬਾਇਲ ਨੰਬਰ'],
  ['register.terms', 'ਮੈਂ ਨਿਯਮਾਂ ਅਤੇ ਸ\u0a3cਰਤਾਂ ਨੂੰ ਸਵੀਕਾਰ ਕਰਨ ਲਈ ਸਹਿਮਤ ਹਾਂ।'],
  ['register.termsButton', 'ਸੂਚਨਾ ਅਤੇ ਸ\u0a3cਰਤਾਂ'],
  ['register.sendOtp', 'OTP ਭੇਜੋ'],
  ['register.otpHeading', 'ਆਪਣਾ OTP ਦਰਜ ਕਰੋ'],
  ['register.verifyOtp', 'ਆਪਣਾ OTP ਪ੍ਰਮਾਣਿਤ ਕਰੋ'],
  ['register.details', 'ਆਪਣਾ ਵੇਰਵਾ ਦਰਜ ਕਰੋ'],
  ['registerDetails.save', 'ਜਮਾ ਕਰੋ'],
  ['registerDetails.ok', 'ਦਰਜ ਕਰੋ'],
  ['registerDetails.cancel', 'ਨਹੀ'],
  ['registerNotices.enterMobile', 'ਕਿਰਪਾ ਕਰਕੇ ਆਪਣਾ ਮੋਬਾਇਲ ਨੰਬਰ ਭਰੋ ਅਤੇ ਫਿਰ ਬਟਨ ਦਬਾਓ'],
  ['registerNotices.tenDigits', 'ਕਿਰਪਾ ਕਰਕੇ ਮੋਬਾਇਲ ਨੰਬਰ 10 ਅੰਕਾ ਵਿਚ ਦਰਜ ਕਰੋ'],
  ['registerNotices.selectTerms', 'ਕਿਰਪਾ ਕਰਕੇ ਨਿਬੰਧਨ ਅਤੇ ਸ\u0a3cਰਤਾਂ ਸੀਲੇਕੱਟ ਕਰੋ'],
  ['registerNotices.otpNotMatched', 'OTP ਮਿਲ ਨਹੀ ਰਿਹਾ'],
  ['registerNotices.unableToRegister', 'ਰਜਿਸਟਰ ਨਹੀ ਹੋ ਪਾ ਰਿਹਾ'],
  ['registerNotices.registered', 'ਸ\u0a5eਲਤਾਪੂਰਵਕ ਰਜਿਸਟਰ ਕਰ ਦਿਤਾ ਹੈ'],
  ['profileForm.farmerName', 'ਕਿਸਾਨ ਦਾ ਨਾਮ'],
  ['profileForm.state', 'ਰਾਜ'],
  ['profileForm.district', 'ਜਿਲ੍ਹਾ'],
  ['profileForm.block', 'ਬਲਾਕ'],
  ['profileForm.village', 'ਪਿੰਡ/ਕਸਬੇ ਦਾ ਨਾਮ'],
  ['profileForm.nameAndDistrict', 'ਕਿਰਪਾ ਕਰਕੇ ਕਿਸਾਨ ਦਾ ਨਾਮ ਅਤੇ \u0a5bਿਲਾ ਜਰੂਰ ਭਰੋ'],
  ['mainMenu.heading', 'ਆਪਣੀ ਪਸੰਦ ਦੀ ਚੋਣ ਕਰੋ'],
  ['mainMenu.seeds', 'ਬੀਜ'],
  ['mainMenu.fertilizers', 'ਖਾਦਾਂ'],
  ['mainMenu.chemicals', 'ਖੇਤੀ ਰਸਾਇਣ'],
  ['mainMenu.bioFertilizers', 'ਜੈਵਿਕ ਖਾਦਾਂ'],
  ['seedMenu.heading', 'ਆਪਣੀ ਪਸੰਦ ਦੀ ਚੋਣ ਕਰੋ'],
  ['seedMenu.crops', 'ਫਸਲਾਂ'],
  ['seedMenu.vegetables', 'ਸਬਜੀਆਂ'],
  ['chemicalsMenu.heading', 'ਖੇਤੀ ਰਸਾਇਣ'],
  ['chemicalsMenu.insecticides', 'ਕੀਟਨਾ\u0a36ਕ'],
  ['chemicalsMenu.herbicides', 'ਨਾਦੀਨ ਨਾ\u0a36ਕ'],
  ['chemicalsMenu.fungicides', 'ਉੱਲੀਨਾ\u0a36ਕ'],
  ['placeholders.fertilizers', 'ਖਾਦ ਲੈਣ ਲਈ ਕੇਂਦਰ'],
  ['placeholders.pesticides', 'ਕੀਟਨਾ\u0a36ਕ'],
  ['placeholders.weedicides', 'ਨਦੀਨ ਨਾ\u0a36ਕ'],
  ['placeholders.herbicides', 'ਉੱਲੀਨਾ\u0a36ਕ'],
  ['seedForm.heading', 'ਬੀਜ ਲੈਣ ਲਈ ਕੇਂਦਰ'],
  ['seedForm.areaHeader', 'ਖੋਜ ਖੇਤਰ ਚੁਣੋ'],
  ['seedForm.area1', 'ਸਾਰਾ ਪੰਜਾਬ'],
  ['seedForm.area2', 'ਤੁਹਾਡਾ \u0a5bਿਲਾ'],
  ['seedForm.area3', ' ਹੋਰ ਜਿਲ੍ਹਾਂ'],
  ['seedForm.cropPlaceholder', '\u0a5eਸਲ'],
  ['seedForm.sourceHeader', 'ਬੀਜ ਲੈਣ ਦਾ ਸਰੋਤ'],
  ['seedForm.sourceZal', 'Zalmont'],
  ['seedForm.sourceF', 'ਹੋਰ (ਨਿਜੀ ਸਰੋਤ)'],
  ['seedForm.varietyPlaceholder', 'ਕਿਸਮ'],
  ['seedForm.search', 'ਵਿਕਰੀ ਕੇਂਦਰ ਲਭੋ'],
  ['bioForm.heading', 'ਜੀਵਾਣੂ ਖਾਦ ਲੈਣ ਲਈ ਕੇਂਦਰ'],
  ['bioForm.areaHeader', 'ਖੋਜ ਖੇਤਰ ਚੁਣੋ'],
  ['bioForm.area1', 'ਸਾਰਾ ਪੰਜਾਬ'],
  ['bioForm.area2', 'ਤੁਹਾਡਾ \u0a5bਿਲਾ'],
  ['bioForm.area3', ' ਹੋਰ ਜਿਲ੍ਹਾਂ'],
  ['bioForm.cropPlaceholder', '\u0a5eਸਲ'],
  ['bioForm.sourceHeader', 'ਜੀਵਾਣੂ ਖਾਦ ਲੈਣ ਦਾ ਸਰੋਤ'],
  ['bioForm.sourceZal', 'ZAL'],
  ['bioForm.sourceF', 'ਹੋਰ'],
  ['bioForm.varietyPlaceholder', 'ਜੀਵਾਣੂ ਖਾਦ ਦਾ ਨਾਮ'],
  ['bioForm.search', 'ਵਿਕਰੀ ਕੇਂਦਰ ਲਭੋ'],
  ['offers.heading', 'ਬੀਜ ਲੈਣ ਲਈ ਕੇਂਦਰ'],
  ['offers.licence', 'ਲਾਇਸੈਂਸ ਨੰ:'],
  ['offers.contactPerson', 'ਵਿਅਕਤੀ ਨੂੰ ਸੰਪਰਕ ਕਰੋ:'],
  ['offers.contactNumber', 'ਸੰਪਰਕ ਨੰਬਰ:'],
  ['offers.address', 'ਪਤਾ:'],
  ['offers.variety', 'ਕਿਸਮ:'],
  ['offers.rate', 'ਕੀਮਤ(ਰੁਪਏ):'],
  ['offers.bagWeight', 'ਥੈਲੀ ਦਾ ਭਾਰ:'],
  ['offers.place', 'ਲੋੜ ਦਰਜ ਕਰੋ'],
  ['stations.licence', 'ਲਾਇਸੈਂਸ ਨੰ:'],
  ['stations.contactPerson', 'ਵਿਅਕਤੀ ਨੂੰ ਸੰਪਰਕ ਕਰੋ:'],
  ['stations.contactNumber', 'ਸੰਪਰਕ ਨੰਬਰ:'],
  ['stations.address', 'ਪਤਾ:'],
  ['stations.district', 'ਜਿਲ੍ਹਾ:'],
  ['stations.place', 'ਲੋੜ ਦਰਜ ਕਰੋ'],
  ['products.heading', 'ਵਸਤੂ ਲੈਣ ਲਈ ਕੇਂਦਰ'],
  ['products.listed', 'ਵਿਖੇ ਹੇਠ ਲਿਖੀਆਂ ਵਸਤੂਆਂ ਉਪਲਬਧ ਹਨ'],
  ['products.product', 'ਵਸਤੂ:'],
  ['products.rate', 'ਕੀਮਤ (ਰੁਪਏ):'],
  ['products.weight', 'ਭਾਰ:'],
  ['products.order', 'ਆਰਡਰ ਦਿਓ'],
  ['demandForm.notice', 'ਕਿਰਪਾ ਕਰਕੇ ਬੀਜ/ਵਸਤੂ ਦੀ ਸਪੁਰਦਗੀ ਲਈ ਆਰਡਰ ਦੇਣ ਤੋਂ ਬਾਅਦ ਫਰਮ / ਡੀਲਰ ਨਾਲ ਸੰਪਰਕ ਕਰੋ.'],
  ['demandForm.cardHeader', 'ਲੋੜੀਂਦੀ ਕਿਸਮ ਹੇਠ ਲਿਖੇ ਸਥਾਨਾਂ ਤੇ ਉਪਲਬਧ ਹੈ:'],
  ['demandForm.variety', 'ਕਿਸਮ/ਵਸਤੂ:'],
  ['demandForm.firm', 'ਫਰਮ ਦਾ ਨਾਮ:'],
  ['demandForm.contactNumber', 'ਸੰਪਰਕ ਨੰਬਰ:'],
  ['demandForm.district', '\u0a5bਿਲਾ:'],
  ['demandForm.address', 'ਪਤਾ:'],
  ['demandForm.rate', 'ਕੀਮਤ(ਰੁਪਏ):'],
  ['demandForm.bagWeight', 'ਥੈਲੀ ਦੀ ਭਾਰ:'],
  ['demandForm.quantityLabel', 'ਲੋੜੀਂਦੇ ਥੈਲੀਆਂ ਦੀ ਗਿਣਤੀ ਦਾਖਲ ਕਰੋ:'],
  ['demandForm.submit', 'ਦਰਜ ਕਰੋ'],
  [
    'demandDialogs.summary()',
    'ਤੁਸੀਂ ਆਪਣਾ ਆਰਡਰ {firm} ਨੂੰ ਦਰਜ ਕਰਾਉਣ ਜਾ ਰਹੇ ਹੋ ਜੋ ਇਸ ਤਰਾਂ ਹੈ:<p>ਕਿਸਮ/ਵਸਤੂ: {variety}<br>ਥੇਲੇਆਂ ਦੀ ਗਿਣਤੀ: {bags}<br>ਥੈਲੀ ਦਾ ਭਾਰ: {weight}</p>',
  ],
  [
    'demandDialogs.notice',
    'ਜੇਕਰ ਆਦੇਸ\u0a3cਾਂ ਅਨੁਸਾਰ ਮਾਲ ਦੀ ਸਪਲਾਈ ਨਾ ਕੀਤੀ ਗਈ ਤਾਂ Zalmont ਜ\u0a3cਿੰਮੇਵਾਰ ਨਹੀਂ ਹੋਵੇਗੀ। Zalmont ਸਪਲਾਈ ਕੀਤੇ ਸਮਾਨ ਦੀ ਗੁਣਵੱਤਾ ਅਤੇ ਮਾਤਰਾ ਅਤੇ ਕਿਸੇ ਵੀ ਦੇਰੀ ਲਈ ਵੀ ਜ\u0a3cਿੰਮੇਵਾਰ ਨਹੀਂ ਹੋਵੇਗੀ।',
  ],
  ['demandDialogs.placed()', 'ਤੁਹਾਡਾ ਆਰਡਰ {firm} ਨੂੰ ਦਰਜ ਹੋ ਗਿਆ ਹੈ, ਕ੍ਰਿਪਾ ਕਰਕੇ {person} ਨੂੰ {mobile} ਤੇ ਸੰਪਰਕ ਕਰੋ'],
  ['demandDialogs.notPlaced', 'ਤੁਹਾਡੀ ਡਿਮਾਂਡ ਦਰਜ ਨਹੀ ਹੋ ਪਾ ਰਹੀ|'],
  ['demandDialogs.notSent', 'ਡਿਮਾਂਡ ਭੇਜੀ ਨਹੀਂ ਜਾ ਸਕੀ। ਕਿਰਪਾ ਕਰਕੇ ਆਪਣਾ ਕਨੈਕ\u0a36ਨ ਜਾਂਚੋ ਅਤੇ ਦੁਬਾਰਾ ਕੋ\u0a36ਿ\u0a36 ਕਰੋ।'],
  ['demands.approved', 'ਮਨਜੂਰ'],
  ['demands.pending', 'ਬਕਾਇਆ'],
  ['demands.rejected', 'ਅਸਵੀਕਾਰ'],
  ['demands.variety', 'ਕਿਸਮ/ਵਸਤੂ:'],
  ['demands.bags', 'ਥੈਲੀਆਂ ਦੀ ਮੰਗ:'],
  ['demands.rate', 'ਕੀਮਤ(ਰੁਪਏ):'],
  ['demands.bagWeight', 'ਥੈਲੀ ਦਾ ਭਾਰ:'],
  ['demands.firm', 'ਫਰਮ ਦਾ ਨਾਮ:'],
  ['demands.licence', 'ਲਾਇਸੈਂਸ ਨੰ:'],
  ['demands.contactPerson', 'ਵਿਅਕਤੀ ਨੂੰ ਸੰਪਰਕ ਕਰੋ:'],
  ['demands.contactNumber', 'ਸੰਪਰਕ ਨੰਬਰ:'],
  ['demands.address', 'ਪਤਾ:'],
  ['demands.district', '\u0a5bਿਲਾ:'],
  ['demands.block', 'ਬਲਾਕ:'],
  ['demands.totalAmount', 'ਕੁੱਲ ਕੀਮਤ(ਰੁਪਏ):'],
  ['demands.orderDate', 'ਆਰਡਰ ਦੀ ਮਿਤੀ:'],
  ['demands.cancelDemand', 'ਡਿਮਾਂਡ ਰੱਦ ਕਰੋ'],
  ['demands.deleteQuestion', 'ਕੀ ਤੁਸੀਂ ਆਰਡਰ ਹਟਾਉਣਾ ਚਾਹੁੰਦੇ ਹੋ?।'],
  ['disclaimer.heading', 'ਸੂਚਨਾ'],
  ['contact.heading', 'ਸੰਪਰਕ'],
  ['bioInfo.heading', 'ਜੈਵਿਕ ਖਾਦਾਂ'],
  ['bioInfo.next', 'ਅਗੇ'],
  [
    'bioInfo.info',
    'ਜੀਵਾਣੂ ਖਾਦ ਲਾਭਦਾਇਕ ਜੀਵਤ ਸੂਖਮ ਜੀਵਾਂ ਦਾ ਮਿਸ\u0a3cਰਣ ਹੈ। ਜਦੋਂ ਇਸ ਨੂੰ ਬੀਜ, ਪਨੀਰੀ ਜਾਂ ਮਿੱਟੀ ਨੂੰ ਲਾਇਆ ਜਾਂਦਾ ਹੈ ਤਾਂ ਇਹ ਜੀਵ ਪੌਦਿਆਂ ਨੂੰ ਖੁਰਾਕੀ ਤੱਤ ਦਿੰਦੇ ਹਨ ਅਤੇ ਉਹਨਾਂ ਦੇ ਵਾਧੇ ਵਿੱਚ ਮਦਦ ਕਰਦੇ ਹਨ।<br>ਜੀਵਾਣੂ ਖਾਦਾਂ ਵਰਤਣ ਦੇ ਲਾਭ:<ul><li>ਇਹ ਹਵਾ ਵਿੱਚੋਂ ਨਾਈਟ੍ਰੋਜਨ ਜਮ੍ਹਾਂ ਕਰਦੇ ਹਨ, ਮਿੱਟੀ ਵਿਚਲੀ ਫਾਸਫੋਰਸ ਨੂੰ ਘੁਲਣਸ\u0a3cੀਲ ਬਣਾਉਂਦੇ ਹਨ ਅਤੇ ਵਾਧਾ ਕਰਨ ਵਾਲੇ ਹਾਰਮੋਨ ਬਣਾਉਂਦੇ ਹਨ।</li><li>ਇਹਨਾਂ ਨਾਲ ਮਿੱਟੀ ਦੀ ਸਿਹਤ ਸੁਧਰਦੀ ਹੈ ਅਤੇ ਫ\u0a3cਸਲ ਦਾ ਝਾੜ ਵਧਦਾ ਹੈ।</li><li>ਇਹਨਾਂ ਦੀ ਥੋੜ੍ਹੀ ਮਾਤਰਾ ਹੀ ਵਰਤੀ ਜਾਂਦੀ ਹੈ, ਇਸ ਲਈ ਖੇਤੀ ਦਾ ਖਰਚਾ ਘਟਦਾ ਹੈ।</li></ul>',
  ],
  ['profile.heading', 'ਆਪਣੇ ਵੇਰਵੇ ਨੂੰ ਅਪਡੇਟ ਕਰੋ'],
  ['profile.save', 'ਭੇਜੋ'],
  ['profile.lang', 'ਭਾਸ\u0a3cਾ'],
  ['profile.eng', 'ਅੰਗਰੇਜ\u0a3cੀ'],
  ['profile.pun', 'ਪੰਜਾਬੀ'],
];

/** Each text of the catalogue with its path; a function is called with its values' names. */
function leaves(value: unknown, path = ''): [string, string][] {
  if (typeof value === 'string') return [[path, value]];
  if (typeof value === 'function') {
    const named = new Proxy({}, { get: (_target, key) => `{${String(key)}}` });
    return [[`${path}()`, (value as (values: unknown) => string)(named)]];
  }
  if (value && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, inner]) => leaves(inner, path ? `${path}.${key}` : key));
  }
  return [[path, String(value)]];
}

const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0)!.toString(16));

describe('the Punjabi catalogue', () => {
  const actual = leaves({ ...PUN_START, ...PUN_SCREENS });

  it('holds exactly the expected texts', () => {
    expect(actual.map(([path]) => path)).toEqual(EXPECTED.map(([path]) => path));
  });

  it.each(EXPECTED)('%s has the expected code points', (path, text) => {
    const found = new Map(actual).get(path)!;
    // Code points, so that a difference reads as the letters that differ.
    expect(codePoints(found)).toEqual(codePoints(text));
  });
});
