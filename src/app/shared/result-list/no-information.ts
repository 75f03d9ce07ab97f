/** What a result list shows when the service has no rows for it; English in both languages. */
export const NO_INFORMATION = 'No Information';
