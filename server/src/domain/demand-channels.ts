/** How a demand reached the service: the farmer's app, the farmer's own SMS, or a clerk at the sale centre's counter. */
export const DEMAND_CHANNELS = ['app', 'sms', 'counter'] as const;
export type DemandChannel = (typeof DEMAND_CHANNELS)[number];
