/**
 * How long ago, in milliseconds, the application was launched, as the person using it sees the
 * launch. In a browser the page paints the splash's colour from the navigation on, so the time
 * spent fetching and starting the bundle already counts as splash time. On the device the shell
 * starts with the application, so nothing has passed yet when it asks.
 */
export declare const millisecondsSinceLaunch: () => number;
