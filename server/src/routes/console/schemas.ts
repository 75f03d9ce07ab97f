import { Type } from '@fastify/type-provider-typebox';

// Shapes that several console routes share.

export const ErrorBody = Type.Object({ error: Type.String() });

export const Lang = Type.Union([Type.Literal('Eng'), Type.Literal('Pun')]);

export const Role = Type.Union([Type.Literal('centre'), Type.Literal('admin')]);

/** A calendar day as dd-mm-yyyy (yyyy-mm-dd is read as well, for scripts). */
export const Day = Type.String({ pattern: '^(\\d{2}-\\d{2}-\\d{4}|\\d{4}-\\d{2}-\\d{2})$' });

export const Me = Type.Object({
  login: Type.String(),
  name: Type.String(),
  role: Role,
  /** The firm_id of a centre account; null for an admin. */
  centre: Type.Union([Type.Integer(), Type.Null()]),
  centre_name: Type.Union([Type.String(), Type.Null()]),
  lang: Lang,
});

export const Status = Type.Union([
  Type.Literal('pending'),
  Type.Literal('accepted'),
  Type.Literal('dispatched'),
  Type.Literal('delivered'),
  Type.Literal('rejected'),
]);

export const DemandId = Type.String({ pattern: '^[0-9a-f]{32}$' });

/** A demand in the queue. Dates read dd-mm-yyyy; a date not reached yet is the empty text. */
export const DemandRow = Type.Object({
  id: DemandId,
  status: Status,
  farmer_name: Type.String(),
  phone: Type.String(),
  village: Type.String(),
  district: Type.String(),
  block: Type.String(),
  centre: Type.Integer(),
  centre_name: Type.String(),
  crop: Type.String(),
  variety_id: Type.Integer(),
  variety: Type.String(),
  bags: Type.Number(),
  rate: Type.Number(),
  bag_size: Type.Number(),
  total: Type.Number(),
  order_date: Type.String(),
  accepted_date: Type.String(),
  expected_delivery: Type.String(),
  transit_date: Type.String(),
  delivered_date: Type.String(),
  rejected_date: Type.String(),
  reject_reason: Type.String(),
});

/** The demand queue's filters, shared by the list, its counts and its CSV. */
export const DemandFilters = Type.Object({
  status: Type.Optional(Status),
  centre: Type.Optional(Type.Integer({ minimum: 1 })),
  q: Type.Optional(Type.String({ maxLength: 100 })),
  from: Type.Optional(Day),
  to: Type.Optional(Day),
});
