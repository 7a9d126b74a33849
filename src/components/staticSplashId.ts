/** The id of the loading view that the web build writes into the page (scripts/webOutput.ts). */
export const STATIC_SPLASH_ID = 'splash';
