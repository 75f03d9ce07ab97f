// The demo farmer and demands in each of the three lists (approved, pending, rejected).

export const farmer = {
  phone: '9876543210',
  farmer: 'Gurpreet Singh', // ਗੁਰਪ੍ਰੀਤ ਸਿੰਘ
  district: '12', // Ludhiana
  state: '28', // Punjab
  lang: 'Eng',
  block: '37', // Doraha
  village: 'Rampur',
};

/**
 * The rate and bag size are kept on the demand itself, because centre and variety do not settle
 * them: centre 1 offers 101 on two terms, and the first demand took the bag of 40 at 1850, not the
 * bag of 20 at 960.
 */
export interface DemoDemand {
  id: string;
  centre: number;
  variety: number;
  /**
   * May be a fraction: 1.5 bags of 40 make 60. Code that reads it must not assume an integer.
   */
  bags: number;
  rate: number;
  bag: number;
  /**
   * Decides which of the optional days below are present: none for 'pending' and 'rejected',
   * accepted and expected from 'accepted' on, transit from 'dispatched' on, and delivered for
   * 'delivered' alone.
   */
  stage: 'pending' | 'accepted' | 'dispatched' | 'delivered' | 'rejected';
  /** Calendar days, yyyy-mm-dd. */
  ordered: string;
  accepted?: string;
  expected?: string;
  transit?: string;
  delivered?: string;
}

export const demands: DemoDemand[] = [
  {
    id: 'a1d0e7c24b9f4e1c8d3a5b6f7e8d9c01',
    centre: 1,
    variety: 101,
    bags: 2,
    rate: 1850,
    bag: 40,
    stage: 'delivered',
    ordered: '2026-11-02',
    accepted: '2026-11-03',
    expected: '2026-11-10',
    transit: '2026-11-08',
    delivered: '2026-11-10',
  },
  {
    id: 'a2c4f1e89d7b4a3c9e5f6d7c8b9a0e12',
    centre: 1,
    variety: 459,
    bags: 3,
    rate: 80,
    bag: 1,
    stage: 'dispatched',
    ordered: '2026-12-01',
    accepted: '2026-12-02',
    expected: '2026-12-28',
    transit: '2026-12-20',
  },
  {
    id: 'a3b5d2f70e8c4b1d8f6a7e9d0c1b2f23',
    centre: 2,
    variety: 111,
    bags: 1,
    rate: 950,
    bag: 10,
    stage: 'accepted',
    ordered: '2026-12-10',
    accepted: '2026-12-12',
    expected: '2027-01-05',
  },
  {
    id: 'b1e6c3a81f9d4c2e9a7b8f0e1d2c3a34',
    centre: 51,
    variety: 103,
    bags: 1.5,
    rate: 2100,
    bag: 40,
    stage: 'pending',
    ordered: '2026-12-18',
  },
  {
    id: 'b2f7d4b92a0e4d3f8b9c0a1f2e3d4b45',
    centre: 1,
    variety: 401,
    bags: 4,
    rate: 350,
    bag: 0.1,
    stage: 'pending',
    ordered: '2026-12-21',
  },
  {
    id: 'c1a8e5c03b1f4e4a9c0d1b2a3f4e5c56',
    centre: 53,
    variety: 113,
    bags: 2,
    rate: 1100,
    bag: 10,
    stage: 'rejected',
    ordered: '2026-11-20',
  },
];
