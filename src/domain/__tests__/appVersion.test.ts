/*
 * Compares `AppVersion` with the app config and the package record, so a version raised in the
 * package alone fails.
 */
import appConfig from '../../../app.json';
import packageRecord from '../../../package.json';
import { AppVersion } from '../appVersion';

describe('the version record', () => {
  it('is the app config’s, and the package names the same version', () => {
    expect(AppVersion).toEqual({
      version: appConfig.expo.version,
      versionCode: appConfig.expo.android.versionCode,
    });
    expect(packageRecord.version).toBe(AppVersion.version);
  });

  it('has a whole positive version code', () => {
    // `offeredUpdate` compares against this code: were it NaN, `latest <= versionCode` would be
    // false and any readable code offered.
    expect(Number.isInteger(AppVersion.versionCode) && AppVersion.versionCode > 0).toBe(true);
  });
});
