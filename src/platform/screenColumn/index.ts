/**
 * How wide the application's column may be, in layout units. The screens are drawn for a phone:
 * on a phone the column is the whole window; in a browser window wider than a phone the
 * application keeps to a centred column of at most this width.
 */
export declare const columnMaxWidth: number;
