import 'i18next';

import type { Catalogue } from './catalogues';

// Every key passed to `t` is checked against the English catalogue.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: Catalogue };
    returnNull: false;
  }
}
