/** The languages of the app's texts. */
export type Lang = 'en' | 'pa';
