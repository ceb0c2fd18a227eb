/** The app's one typeface, named once so the chart kit (which sits below the app) can use it too. */
export const APP_FONT_FAMILY = 'Lato';
