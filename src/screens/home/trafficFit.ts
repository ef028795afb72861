/** How a traffic figure is drawn in the room its half of the card leaves it. */
export interface FigureFit {
  fontSize: number;
  /** One line, or two once the smallest size is still too wide (the figure, then its unit). */
  lines: 1 | 2;
}

/** The smallest share of the figure's own size it shrinks to before it takes a second line. */
export const smallestFigureShare = 0.7;

/** A little room kept free, so rounding of the drawn width never reaches the edge. */
const spare = 0.97;

/**
 * The size that fits a figure `natural` wide at `fontSize` into `room`: its own size when it fits,
 * else smaller in proportion, down to `smallestFigureShare` of it, and then two lines at that size.
 * Before both widths are known the figure keeps its own size on one line.
 */
export function fitFigure(fontSize: number, room: number, natural: number): FigureFit {
  if (!(room > 0) || !(natural > 0) || natural <= room) return { fontSize, lines: 1 };
  const smallest = Math.ceil(fontSize * smallestFigureShare * 2) / 2;
  const fitted = Math.floor(((fontSize * room * spare) / natural) * 2) / 2;
  return fitted >= smallest ? { fontSize: fitted, lines: 1 } : { fontSize: smallest, lines: 2 };
}

/** Where a figure goes in its half: beside its icon, or on a line of its own under it. */
export interface FigurePlace extends FigureFit {
  below: boolean;
}

/**
 * A figure stays beside its icon while it fits there at `smallestFigureShare` of its size or more;
 * else it takes the whole width of its half, under the icon and caption, shrinking as before.
 */
export function placeFigure(
  fontSize: number,
  half: number,
  besideIcon: number,
  natural: number,
): FigurePlace {
  const beside = fitFigure(fontSize, half - besideIcon, natural);
  if (beside.lines === 1 || !(half > besideIcon)) return { ...beside, below: false };
  return { ...fitFigure(fontSize, half, natural), below: true };
}
