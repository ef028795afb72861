import type { millisecondsSinceLaunch as Contract } from '.';

/** The shell starts with the application: it asks at the launch itself. */
export const millisecondsSinceLaunch: typeof Contract = () => 0;
