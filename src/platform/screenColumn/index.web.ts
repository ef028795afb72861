/** A large phone's width: a desktop window shows the application in a column this wide. */
export const columnMaxWidth = 480;
