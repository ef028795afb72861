import { ScreenBoundary } from '@/components/ScreenBoundary';
import { LoginScreen } from '@/screens/login/LoginScreen';

/**
 * The login screen as the navigator shows it: it recovers on its own when it fails to draw. The
 * signed-in screens are guarded the same way in `SignedInNavigator`.
 */
export function GuardedLoginScreen() {
  return (
    <ScreenBoundary scope="login">
      <LoginScreen />
    </ScreenBoundary>
  );
}
