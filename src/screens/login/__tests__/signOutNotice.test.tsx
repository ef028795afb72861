/*
 * Drives the session's real signOut, then draws the login screen inside the account provider and
 * looks for the notice by its test id. The reason for a sign-out is held outside the screen, so it
 * survives an unmount and could leak between tests; it is therefore forgotten before each one.
 */
import './linkNativeSupport';

import { render, screen, within } from '@testing-library/react-native';

import { LoginScreen } from '../LoginScreen';
import { signOutNoticeTestId, SignOutNoticeTexts } from '../signOutNoticeTexts';
import { AccountProvider } from '@/account/AccountContext';
import { forgetSignOutReason, signOut } from '@/account/session';

// Only the notice matters here: the screen's calls to the service have their own tests.
jest.mock('@/service', () => ({
  ...jest.requireActual('@/service'),
  refreshConfiguration: jest.fn(),
  requestSignOut: jest.fn(async () => ({ kind: 'unreachable' })),
}));

// Jest lifts this call above the imports, so the factory has to require React and View itself
// instead of using names imported by the file.
jest.mock('lottie-react-native', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { __esModule: true, default: (props: object) => createElement(View, props) };
});

beforeEach(() => {
  jest.useFakeTimers();
  forgetSignOutReason();
});

afterEach(() => {
  jest.useRealTimers();
});

async function showLogin() {
  return render(
    <AccountProvider>
      <LoginScreen />
    </AccountProvider>,
  );
}

describe('the login screen after a sign-out', () => {
  it.each([
    ['a sign-out push while the home screen runs, or an account reply with the sign-out code', 'service'],
    ['a sign-out push while no screen is shown', 'background'],
  ] as const)('after %s, says once that the session has ended', async (_case, reason) => {
    signOut(reason);
    const first = await showLogin();
    expect(
      within(screen.getByTestId(signOutNoticeTestId)).getByText(SignOutNoticeTexts.sessionEnded),
    ).toBeTruthy();
    // The first screen goes before the second is drawn, so the missing notice below proves that
    // the reason was used up by one showing.
    await first.unmount();

    await showLogin();
    expect(screen.queryByTestId(signOutNoticeTestId)).toBeNull();
  });

  it('says nothing after a sign-out the user asked for, nor at a plain start', async () => {
    const start = await showLogin();
    expect(screen.queryByTestId(signOutNoticeTestId)).toBeNull();
    await start.unmount();

    // A reason left over from before is dropped when the user signs out.
    signOut('background');
    signOut('user');
    // The async form also lets promise callbacks run between timers, so follow-up work due within
    // 1000 ms has its turn before the screen is drawn.
    await jest.advanceTimersByTimeAsync(1000);
    await showLogin();
    expect(screen.queryByTestId(signOutNoticeTestId)).toBeNull();
  });
});
