// Zalmont's own sale centres ("ZAL", ids 1–8) and private firms ("f", ids 51–60), with what each stocks.
// Every name is invented.

export interface DemoCentre {
  /**
   * Unique over the whole list, both agencies together, since a demand in farmer.ts points at its
   * centre by this number alone: centre 51 there is the first private firm here. Renumbering an
   * entry means changing the demands that name it, which now use 1, 2, 51 and 53.
   */
  id: number;
  /**
   * Goes with the id: 'ZAL' on 1 to 8, 'f' on 51 to 60. The type cannot tie the two fields
   * together, so a new entry has to keep them in step by hand.
   */
  agency: 'ZAL' | 'f';
  /**
   * Position alone tells the languages apart: index 0 is English and index 1 Punjabi, as in
   * contact and address below. Both are plain strings to the compiler, so a swapped pair still
   * compiles and puts each text under the wrong language. The labels en and pa exist in the type
   * only, not at run time.
   */
  name: [en: string, pa: string];
  /**
   * Text, for its slashes and leading zeros. Two shapes occur: three parts for the sale centres,
   * as in 'ZAL/LDH/0112', and four for the firms, as in 'LDH/SD/2019/441'. Code that splits on the
   * slash has to expect both.
   */
  licence: string;
  contact: [en: string, pa: string];
  /**
   * Ten digits with no spaces or country code, the same form as the farmer's phone in farmer.ts.
   */
  mobile: string;
  address: [en: string, pa: string];
  /**
   * A number here, while the farmer in farmer.ts carries the same kind of code as text: 12 ===
   * '12' is false, so one side must be converted before a farmer's district is compared with a
   * centre's. The same holds for block.
   */
  district: number;
  /**
   * Block numbers do not start again in each district: the entries of district 10 use 30 and 31,
   * those of district 12 use 37, 38 and 40. Moving a centre to another district therefore means
   * changing both fields. A block may hold several centres, as 56 does with centres 4 and 55.
   */
  block: number;
  /** Varieties stocked at their usual rate and bag size (catalogue.ts). */
  stocks: number[];
  /** Offers at another rate or bag size: [variety, rate, bag size]. */
  extra?: [variety: number, rate: number, bag: number][];
}

/**
 * A centre's offers are its stocks and its extra taken together, so a variety can be offered twice
 * or through extra alone. Centre 1 has 101 in stocks at the usual terms and again in extra at 960
 * for a bag of 20, while firm 52 has 103 only in extra, at 2150 for a bag of 40. Centre 1 stocks
 * every variety that the other ZAL centres stock. Firms share just 601 and 611 with them, both
 * through firm 51, so removing those two there leaves no variety stocked by both agencies.
 */
export const centres: DemoCentre[] = [
  {
    id: 1, agency: 'ZAL', name: ['Zalmont Seed Sale Centre, Ludhiana', 'ਜ਼ਾਲਮੌਂਟ ਬੀਜ ਵਿਕਰੀ ਕੇਂਦਰ, ਲੁਧਿਆਣਾ'],
    licence: 'ZAL/LDH/0112', contact: ['Harjit Kaur', 'ਹਰਜੀਤ ਕੌਰ'], mobile: '9815500112',
    address: ['Gate No. 2, Ferozepur Road, Ludhiana', 'ਗੇਟ ਨੰ. 2, ਫ਼ਿਰੋਜ਼ਪੁਰ ਰੋਡ, ਲੁਧਿਆਣਾ'], district: 12, block: 37,
    stocks: [101, 102, 111, 112, 121, 131, 141, 151, 161, 171, 401, 411, 421, 431, 441, 451, 459, 460, 601, 602, 611, 612, 621],
    extra: [[101, 960, 20]],
  },
  {
    id: 2, agency: 'ZAL', name: ['Zalmont Seed Sale Centre, Amritsar', 'ਜ਼ਾਲਮੌਂਟ ਬੀਜ ਵਿਕਰੀ ਕੇਂਦਰ, ਅੰਮ੍ਰਿਤਸਰ'],
    licence: 'ZAL/ASR/0201', contact: ['Baljinder Singh', 'ਬਲਜਿੰਦਰ ਸਿੰਘ'], mobile: '9815500201',
    address: ['Near Bus Stand, Majitha Road, Amritsar', 'ਬੱਸ ਅੱਡੇ ਨੇੜੇ, ਮਜੀਠਾ ਰੋਡ, ਅੰਮ੍ਰਿਤਸਰ'], district: 1, block: 3,
    stocks: [101, 111, 112, 141, 401, 411, 459, 601, 611],
  },
  {
    id: 3, agency: 'ZAL', name: ['Zalmont Seed Sale Centre, Bathinda', 'ਜ਼ਾਲਮੌਂਟ ਬੀਜ ਵਿਕਰੀ ਕੇਂਦਰ, ਬਠਿੰਡਾ'],
    licence: 'ZAL/BTI/0303', contact: ['Kuldeep Singh', 'ਕੁਲਦੀਪ ਸਿੰਘ'], mobile: '9815500303',
    address: ['Dabwali Road, Bathinda', 'ਡੱਬਵਾਲੀ ਰੋਡ, ਬਠਿੰਡਾ'], district: 3, block: 11,
    stocks: [102, 131, 141, 151, 421, 431, 459, 602, 612],
  },
  {
    id: 4, agency: 'ZAL', name: ['Zalmont Seed Sale Centre, Patiala', 'ਜ਼ਾਲਮੌਂਟ ਬੀਜ ਵਿਕਰੀ ਕੇਂਦਰ, ਪਟਿਆਲਾ'],
    licence: 'ZAL/PTA/0417', contact: ['Manpreet Kaur', 'ਮਨਪ੍ਰੀਤ ਕੌਰ'], mobile: '9815500417',
    address: ['Sirhind Road, Patiala', 'ਸਰਹਿੰਦ ਰੋਡ, ਪਟਿਆਲਾ'], district: 17, block: 56,
    stocks: [101, 102, 111, 121, 161, 441, 451, 460, 621],
  },
  {
    id: 5, agency: 'ZAL', name: ['Zalmont Seed Sale Centre, Jalandhar', 'ਜ਼ਾਲਮੌਂਟ ਬੀਜ ਵਿਕਰੀ ਕੇਂਦਰ, ਜਲੰਧਰ'],
    licence: 'ZAL/JAL/0510', contact: ['Sukhwinder Singh', 'ਸੁਖਵਿੰਦਰ ਸਿੰਘ'], mobile: '9815500510',
    address: ['Kapurthala Road, Jalandhar', 'ਕਪੂਰਥਲਾ ਰੋਡ, ਜਲੰਧਰ'], district: 10, block: 30,
    stocks: [101, 112, 121, 171, 401, 441, 459, 601],
  },
  {
    id: 6, agency: 'ZAL', name: ['Zalmont Seed Sale Centre, Gurdaspur', 'ਜ਼ਾਲਮੌਂਟ ਬੀਜ ਵਿਕਰੀ ਕੇਂਦਰ, ਗੁਰਦਾਸਪੁਰ'],
    licence: 'ZAL/GSP/0608', contact: ['Rajinder Kumar', 'ਰਾਜਿੰਦਰ ਕੁਮਾਰ'], mobile: '9815500608',
    address: ['Batala Road, Gurdaspur', 'ਬਟਾਲਾ ਰੋਡ, ਗੁਰਦਾਸਪੁਰ'], district: 8, block: 24,
    stocks: [102, 111, 161, 411, 460, 611],
  },
  {
    id: 7, agency: 'ZAL', name: ['Zalmont Seed Sale Centre, Sangrur', 'ਜ਼ਾਲਮੌਂਟ ਬੀਜ ਵਿਕਰੀ ਕੇਂਦਰ, ਸੰਗਰੂਰ'],
    licence: 'ZAL/SGR/0720', contact: ['Paramjit Kaur', 'ਪਰਮਜੀਤ ਕੌਰ'], mobile: '9815500720',
    address: ['Patiala Road, Sangrur', 'ਪਟਿਆਲਾ ਰੋਡ, ਸੰਗਰੂਰ'], district: 20, block: 64,
    stocks: [101, 112, 131, 151, 421, 459, 602],
  },
  {
    id: 8, agency: 'ZAL', name: ['Zalmont Seed Sale Centre, Ferozepur', 'ਜ਼ਾਲਮੌਂਟ ਬੀਜ ਵਿਕਰੀ ਕੇਂਦਰ, ਫ਼ਿਰੋਜ਼ਪੁਰ'],
    licence: 'ZAL/FZR/0807', contact: ['Gurmeet Singh', 'ਗੁਰਮੀਤ ਸਿੰਘ'], mobile: '9815500807',
    address: ['Moga Road, Ferozepur', 'ਮੋਗਾ ਰੋਡ, ਫ਼ਿਰੋਜ਼ਪੁਰ'], district: 7, block: 21,
    stocks: [102, 111, 141, 171, 431, 451, 612, 621],
  },
  {
    id: 51, agency: 'f', name: ['Harit Kheti Seed Store', 'ਹਰਿਤ ਖੇਤੀ ਸੀਡ ਸਟੋਰ'],
    licence: 'LDH/SD/2019/441', contact: ['Amandeep Singh', 'ਅਮਨਦੀਪ ਸਿੰਘ'], mobile: '9876012451',
    address: ['Main Bazaar, GT Road, Khanna', 'ਮੇਨ ਬਜ਼ਾਰ, ਜੀ ਟੀ ਰੋਡ, ਖੰਨਾ'], district: 12, block: 38,
    stocks: [103, 104, 113, 114, 122, 132, 142, 152, 402, 412, 422, 461, 603, 601, 611],
  },
  {
    id: 52, agency: 'f', name: ['Navi Fasal Agro Traders', 'ਨਵੀਂ ਫ਼ਸਲ ਐਗਰੋ ਟਰੇਡਰਜ਼'],
    licence: 'LDH/SD/2021/118', contact: ['Jaspreet Kaur', 'ਜਸਪ੍ਰੀਤ ਕੌਰ'], mobile: '9876012452',
    address: ['Anaj Mandi, Jagraon', 'ਅਨਾਜ ਮੰਡੀ, ਜਗਰਾਉਂ'], district: 12, block: 40,
    stocks: [113, 132, 162, 172, 432, 442, 452, 613, 622],
    extra: [[103, 2150, 40]],
  },
  {
    id: 53, agency: 'f', name: ['Panj Dariya Beej Bhandar', 'ਪੰਜ ਦਰਿਆ ਬੀਜ ਭੰਡਾਰ'],
    licence: 'ASR/SD/2018/077', contact: ['Gurdev Singh', 'ਗੁਰਦੇਵ ਸਿੰਘ'], mobile: '9876012453',
    address: ['Fatehgarh Churian Road, Ajnala', 'ਫ਼ਤਹਿਗੜ੍ਹ ਚੂੜੀਆਂ ਰੋਡ, ਅਜਨਾਲਾ'], district: 1, block: 1,
    stocks: [104, 113, 114, 142, 402, 412, 461],
  },
  {
    id: 54, agency: 'f', name: ['Sona Dharti Agro Centre', 'ਸੋਨਾ ਧਰਤੀ ਐਗਰੋ ਸੈਂਟਰ'],
    licence: 'BTI/SD/2020/305', contact: ['Harpreet Singh', 'ਹਰਪ੍ਰੀਤ ਸਿੰਘ'], mobile: '9876012454',
    address: ['Railway Road, Rampura Phul', 'ਰੇਲਵੇ ਰੋਡ, ਰਾਮਪੁਰਾ ਫੂਲ'], district: 3, block: 8,
    stocks: [103, 132, 142, 152, 422, 432, 603],
  },
  {
    id: 55, agency: 'f', name: ['Kisan Sewa Kendra Nabha', 'ਕਿਸਾਨ ਸੇਵਾ ਕੇਂਦਰ ਨਾਭਾ'],
    licence: 'PTA/SD/2017/219', contact: ['Navdeep Kaur', 'ਨਵਦੀਪ ਕੌਰ'], mobile: '9876012455',
    address: ['Bouran Gate, Nabha', 'ਬੌੜਾਂ ਗੇਟ, ਨਾਭਾ'], district: 17, block: 56,
    stocks: [104, 114, 122, 162, 442, 452, 613],
  },
  {
    id: 56, agency: 'f', name: ['Doaba Seeds and Fertilizers', 'ਦੋਆਬਾ ਸੀਡਜ਼ ਐਂਡ ਫ਼ਰਟੀਲਾਈਜ਼ਰਜ਼'],
    licence: 'JAL/SD/2022/064', contact: ['Ravinder Pal', 'ਰਵਿੰਦਰ ਪਾਲ'], mobile: '9876012456',
    address: ['GT Road, Phillaur', 'ਜੀ ਟੀ ਰੋਡ, ਫਿਲੌਰ'], district: 10, block: 31,
    stocks: [103, 113, 122, 172, 402, 461, 622],
  },
  {
    id: 57, agency: 'f', name: ['Malwa Krishi Bhandar', 'ਮਾਲਵਾ ਕ੍ਰਿਸ਼ੀ ਭੰਡਾਰ'],
    licence: 'MOG/SD/2019/150', contact: ['Sukhdeep Singh', 'ਸੁਖਦੀਪ ਸਿੰਘ'], mobile: '9876012457',
    address: ['Kotkapura Road, Moga', 'ਕੋਟਕਪੂਰਾ ਰੋਡ, ਮੋਗਾ'], district: 15, block: 48,
    stocks: [104, 114, 132, 152, 412, 442],
  },
  {
    id: 58, agency: 'f', name: ['Hariyali Beej Ghar', 'ਹਰਿਆਲੀ ਬੀਜ ਘਰ'],
    licence: 'SGR/SD/2021/233', contact: ['Kamaljit Kaur', 'ਕਮਲਜੀਤ ਕੌਰ'], mobile: '9876012458',
    address: ['Sangrur Road, Dhuri', 'ਸੰਗਰੂਰ ਰੋਡ, ਧੂਰੀ'], district: 20, block: 65,
    stocks: [103, 114, 142, 162, 422, 603],
  },
  {
    id: 59, agency: 'f', name: ['Majha Agro Inputs', 'ਮਾਝਾ ਐਗਰੋ ਇਨਪੁਟਸ'],
    licence: 'GSP/SD/2020/091', contact: ['Jagtar Singh', 'ਜਗਤਾਰ ਸਿੰਘ'], mobile: '9876012459',
    address: ['Jalandhar Road, Batala', 'ਜਲੰਧਰ ਰੋਡ, ਬਟਾਲਾ'], district: 8, block: 24,
    stocks: [104, 113, 172, 432, 452, 613],
  },
  {
    id: 60, agency: 'f', name: ['Sutlej Seed Company', 'ਸਤਲੁਜ ਸੀਡ ਕੰਪਨੀ'],
    licence: 'FZR/SD/2018/187', contact: ['Balwinder Kaur', 'ਬਲਵਿੰਦਰ ਕੌਰ'], mobile: '9876012460',
    address: ['Talwandi Road, Zira', 'ਤਲਵੰਡੀ ਰੋਡ, ਜ਼ੀਰਾ'], district: 7, block: 22,
    stocks: [103, 114, 122, 142, 402, 461, 622],
  },
];
