// The browser player would fetch its WASM module from a CDN unless pointed elsewhere first.
jest.mock('@lottiefiles/dotlottie-react', () => ({
  setWasmUrl: jest.fn(),
  DotLottieReact: () => null,
}));

const { setWasmUrl } = jest.requireMock('@lottiefiles/dotlottie-react') as { setWasmUrl: jest.Mock };

it('the loader points the browser player at the WASM module served beside the page, once', () => {
  require('../LoaderAnimation');
  const { configureAnimationPlayer } =
    require('../../../platform/animationPlayer') as typeof import('../../../platform/animationPlayer');
  configureAnimationPlayer();

  expect(setWasmUrl.mock.calls).toEqual([[`${window.location.origin}/lottie/dotlottie-player.wasm`]]);
});
