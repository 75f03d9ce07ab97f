import { CENTRES as CENTRE_FIELDS } from '@tillora/contract/records';
import type { Kysely } from 'kysely';

import type { Database } from '../../db/schema.js';
import { BLOCKS, DISTRICTS } from './catalogue.js';
import type { Problem, RecordKind, Values } from './records.js';

// Sale centres and private firms, as farmers see them in the offers and the centre list.

export const CENTRES: RecordKind = {
  ...CENTRE_FIELDS,
  label: 'centre',
  table: 'centres',
  refs: { '/districts': () => DISTRICTS, '/blocks': () => BLOCKS },
  usedBy: [
    { table: 'stock', column: 'centre_id', label: 'offers' },
    { table: 'demands', column: 'centre_id', label: 'demands' },
  ],
  async check(db: Kysely<Database>, record: Values): Promise<Problem[]> {
    const block = await db
      .selectFrom('blocks')
      .select('district_id')
      .where('id', '=', Number(record['block_id']))
      .executeTakeFirst();
    return block && block.district_id !== Number(record['district_id'])
      ? [{ field: 'block_id', message: `Block ${String(record['block_id'])} lies in another district.` }]
      : [];
  },
  orderBy: ['agency', 'name_en'],
};
