/** The id of the loading view that the web page's template holds (public/index.html). */
export const STATIC_SPLASH_ID = 'splash';
