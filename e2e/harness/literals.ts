/**
 * What the scenarios expect to see, taken from the modules that define it, so that a changed
 * caption does not break a test while a changed behaviour does. (The login and drawer text
 * modules pull in the theme, which needs React Native, so their figures are checked instead.)
 */
import { catalogues } from '../../src/i18n/catalogues';
export { HomeTestIds, HomeTexts } from '../../src/screens/home/homeTexts';
export { ServerSheetTestIds, ServerSheetTexts } from '../../src/screens/home/serverSheetTexts';
export { signOutNoticeTestId } from '../../src/screens/login/signOutNoticeTexts';

export { catalogues };
export { DialogIds, DialogTexts } from '../../src/app/dialogTexts';
export { SitePaths } from '../../src/components/sitePaths';
export { AppVersion } from '../../src/domain/appVersion';
export { StoredItems } from '../../src/storage/storedItems';
export { Messages as ServiceMessages } from '../../devservice/src/messages';
export { DemoAccount, seedCountries, seedServers } from '../../devservice/src/seed';
export { downloadPath } from '../../devservice/src/site';

/** What the login screen says when the service cannot be reached, in English. */
export const serviceUnreachableText = catalogues.en.login.serviceUnreachable;
