/*
 * Draws the browser's GlideView into a DOM container and reads its computed style before it
 * arrives, once arrived and after it has left again. The drawn helper renders into the root it is
 * given, so repeated calls update the same view instead of mounting it anew, as a transition
 * needs.
 */
import { act, type ReactNode } from 'react';

import { GlideView } from '../index.web';

// The page renderer that react-native-web draws with (its types are not installed).
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};

beforeAll(() => {
  // React warns about updates wrapped in act unless the environment declares its support through
  // this flag.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

const from = { top: -80, left: -65 };
const to = { top: 70, left: -15 };

function drawn(arrived: boolean, root: ReturnType<typeof createRoot>, container: HTMLElement) {
  // act flushes the render and its effects, so the query below finds the updated element.
  act(() =>
    root.render(
      <GlideView testID="glider" arrived={arrived} from={from} to={to} duration={500}>
        {null}
      </GlideView>,
    ),
  );
  return container.querySelector<HTMLElement>('[data-testid="glider"]')!;
}

it('stands at its first place without a glide, then moves by its transform, eased, and takes no touches', () => {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  try {
    const view = drawn(false, root, container);
    const style = getComputedStyle(view);
    expect([style.position, style.top, style.left]).toEqual(['absolute', '-80px', '-65px']);
    expect(style.transform).toBe('translateX(0px) translateY(0px)');
    expect([style.transitionProperty, style.transitionDuration]).toEqual(['transform', '500ms']);
    expect(style.transitionTimingFunction).toBe('ease-in-out');
    expect(style.pointerEvents).toBe('none');

    // Arrived: the same place, moved on by the difference, so the compositor plays the glide.
    const moved = getComputedStyle(drawn(true, root, container));
    expect([moved.top, moved.left]).toEqual(['-80px', '-65px']);
    // Left goes from -65 to -15, a shift of 50; top goes from -80 to 70, a shift of 150.
    expect(moved.transform).toBe('translateX(50px) translateY(150px)');
    expect(getComputedStyle(drawn(false, root, container)).transform).toBe('translateX(0px) translateY(0px)');
  } finally {
    // Unmounts even when an expectation fails, so nothing stays behind in the document.
    act(() => root.unmount());
    container.remove();
  }
});
