// The farmer app's wire: GET /zalseeds/<name>.php with a query of texts, answered with JSON.
export * from './wire/answers.js';
export * from './wire/queries.js';
export * from './wire/values.js';
