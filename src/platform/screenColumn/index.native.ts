/** On the device the application fills the window, however wide. */
export const columnMaxWidth = Number.POSITIVE_INFINITY;
