/**
 * What the scenarios expect to see, taken from the modules that define it, so that a changed
 * caption does not break a test while a changed behaviour does. (The login and drawer text
 * modules pull in the theme, which needs React Native, so their figures are checked instead.)
 */
export { HomeTestIds, HomeTexts } from '../../src/screens/home/homeTexts';
export { ServerSheetTestIds, ServerSheetTexts } from '../../src/screens/home/serverSheetTexts';
export { signOutNoticeTestId } from '../../src/screens/login/signOutNoticeTexts';
export { catalogues } from '../../src/i18n/catalogues';
export { DialogIds, DialogTexts } from '../../src/app/dialogTexts';
export { SitePaths } from '../../src/components/sitePaths';
export { AppVersion } from '../../src/domain/appVersion';
export { serviceUnreachableText } from '../../src/service/messages';
export { StoredItems } from '../../src/storage/storedItems';
export { Messages as ServiceMessages } from '../../devservice/src/messages';
export { DemoAccount, seedCountries, seedServers } from '../../devservice/src/seed';
export { downloadPath } from '../../devservice/src/site';
