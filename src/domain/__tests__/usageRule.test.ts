import { acceptsUsageFigure } from '../usageRule';

/**
 * The one rule for every usage figure that may replace the one the app holds: the stored text
 * (background push), the figure on screen (a push in front), and an account reply's figure.
 */
describe('acceptsUsageFigure', () => {
  it.each<[string, unknown, unknown, boolean]>([
    // The background push, over the stored text.
    ['a higher figure replaces the stored one', '500', '700', true],
    ['an equal figure replaces it (written again)', '500', '500', true],
    ['a lower figure does not', '500', '300', false],
    ['0 replaces any figure: a new counting period', '500', '0', true],
    ['"0.0" is 0 too', '500', '0.0', true],
    ['the first figure is taken when nothing is stored', undefined, '300', true],
    ['an empty stored text holds nothing back', '', '300', true],
    ['a stored text that is not a figure holds nothing back', 'abc', '300', true],
    ['figures compare as numbers, not as texts', '90', '100', true],
    ['decimals compare as numbers', '99.5', '100', true],
    ['a stored exponent reads as its number', '7e2', '600', false],
    ['a figure that is not a number never replaces anything', '500', '12abc', false],
    ['nor when nothing is stored', undefined, 'lots', false],
    ['an infinite figure is not a figure', '500', 'Infinity', false],
    ['a figure beyond the numbers is not one either', undefined, '1e400', false],
    // A push in front, over the figure on screen (the initial 0, a number or a text).
    ['the initial 0 takes the first figure', 0, '250', true],
    ['a figure on screen as a number holds a lower text back', 512, '511.9', false],
    ['no figure on screen (null) holds nothing back', null, '42', true],
    ['a push of 0 replaces the figure on screen', '1234.50', '0', true],
    // An account reply's figure, kept as the service wrote it.
    ['a figure written with a trailing zero equals its number', 1234.5, '1234.50', true],
    ['a figure written with a leading zero reads as its number', '650', '0700', true],
    ['a reply without a figure replaces nothing', '650', undefined, false],
    ['a figure of the wrong kind replaces nothing', '650', { mb: 700 }, false],
  ])('%s (%p, then %p)', (_case, current, next, accepted) => {
    expect(acceptsUsageFigure(current, next)).toBe(accepted);
  });
});
