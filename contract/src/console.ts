// The console's JSON API under /console/api: staff sign in, work the demand queue and their stock, and
// admins keep the catalogue, the centres, the texts and the accounts.
export * from './console/audit.js';
export * from './console/common.js';
export * from './console/counter.js';
export * from './console/dashboard.js';
export * from './console/demands.js';
export * from './console/farmers.js';
export * from './console/moves.js';
export * from './console/offers.js';
export * from './console/paging.js';
export * from './problems.js';
export * from './console/records.js';
export * from './console/session.js';
export * from './console/sms.js';
export * from './console/staff.js';
export * from './typed-text.js';
