// Made-up list answers of any length, as the service would send them, for the long-list journeys
// and the list benchmark.

/** A state's worth of offers: four per centre, in the order the service would send them. */
export function offers(count: number): object[] {
  return Array.from({ length: count }, (_, i) => ({
    seed_center_name_alias: `Centre ${Math.floor(i / 4)}`,
    firmLicenceNo: `L/${Math.floor(i / 4)}`,
    contactPersonName: 'Harjit Kaur',
    contactPersonMobile: '9815500112',
    address: `Road ${i}`,
    district: 'Ludhiana',
    firm_id: Math.floor(i / 4),
    crop_name: 'Wheat',
    variety_name: `Variety ${i}`,
    variety_id: 101,
    rate: 1000 + i,
    bag_size: 40,
  }));
}

export function centres(count: number): object[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    seed_center_name_alias: `Centre ${i}`,
    firmLicenceNo: `L/${i}`,
    contactPersonName: 'Harjit Kaur',
    contactPersonMobile: '9815500112',
    district_name: 'Ludhiana',
    address: `Road ${i}`,
  }));
}
