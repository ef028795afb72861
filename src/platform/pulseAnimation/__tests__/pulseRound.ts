/** The round the pulse tests play, on either side: a wait, a rise to 1.3 and a fall back to 1. */
export const round = { delay: 250, rise: 400, fall: 500, peak: 1.3, rest: 1 };
export const roundLength = round.delay + round.rise + round.fall;
