import { createContext } from 'react';

/**
 * Whether the account drawer is open, for the controls of the screen beside it (the menu button
 * says whether what it opens is open). Outside the drawer navigator it reads closed.
 */
export const DrawerOpenContext = createContext(false);
