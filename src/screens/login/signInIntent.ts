import { createContext } from 'react';

/**
 * Called once a sign-in is in prospect (the sign-in form is shown), so that what the signed-in
 * screens need can be made ready while the user types: the navigation shell provides it. The
 * welcome panel alone asks for nothing, so a page that is only looked at loads only what it shows.
 */
export const SignInIntent = createContext<() => void>(() => undefined);
