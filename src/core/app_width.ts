/** The widest the app's column gets on a tablet or desktop screen. */
export const MAX_APP_WIDTH = 480;
