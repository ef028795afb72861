import type { AnimationPlayerSetUp } from '.';

/** The device's animation player is native: nothing to set up. */
export const configureAnimationPlayer = (() => undefined) satisfies AnimationPlayerSetUp;
