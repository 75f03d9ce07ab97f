import { CENTRES, CROPS, DISCLAIMER, MESSAGES, VARIETIES } from './record-kinds';
import { draftOf } from './record-values';

describe('the tables kept by hand', () => {
  // A new record starts from the service's defaults, and a choice from the console's own first pick.
  it.each([
    ['centres', CENTRES, { agency: 'ZAL', active: true, name_en: '', district_id: '' }],
    ['crops', CROPS, { category: '1', name_pa: '' }],
    ['varieties', VARIETIES, { agency: 'ZAL', seed_kit: false, crop_id: '' }],
    ['messages', MESSAGES, { position: '0', from: '', to: '', html_en: '' }],
    ['disclaimer', DISCLAIMER, { position: '0', html_pa: '' }],
  ])('%s start a new record with their initial values', (_name, table, draft) => {
    expect(draftOf(table.fields)).toEqual(expect.objectContaining(draft));
  });
});
