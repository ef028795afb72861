/**
 * Set-up of the looping animation player. In the browser the player runs on a WASM module that it
 * would otherwise fetch from a CDN; there it is pointed at the copy served beside the page. On the
 * device the player is native and needs nothing.
 */
export type AnimationPlayerSetUp = () => void;

export declare const configureAnimationPlayer: AnimationPlayerSetUp;
