/*
 * Renders the real settings screen over in-memory fakes for key-value storage, credentials and
 * sharing, then checks both what is drawn and what reaches those fakes. A signed-in user is seeded
 * before each test, because choices are stored under the user's name and the diagnostics must be
 * free of that user's name, token and password.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SettingsScreen } from '../SettingsScreen';
import { SettingsTestIds } from '../settingsTexts';
import { AppVersion } from '@/domain/appVersion';
import { noteDiagnostic } from '@/domain/diagnostics';
import { englishTexts } from '@/i18n/catalogues';
import { fakeCredentialStore, fakeKeyValueStore, fakeShare } from '@/platform/testing';
import { StoredItems, StoredSecrets } from '@/storage/storedItems';

const texts = englishTexts.settings;
/**
 * An empty async act lets promises that are already pending resolve and their state updates
 * render, so the checks after it see the loaded or changed screen.
 */
const settle = () => act(async () => undefined);
/** A switch is on: the Android switch's own state. */
const isOn = (testID: string) => screen.getByTestId(testID).props.on;

beforeEach(() => {
  fakeKeyValueStore.seed({ [StoredItems.storedUserName]: 'nasrin' });
  fakeCredentialStore.secrets.set(StoredSecrets.storedSignInToken, 'tok-7f3a9c21e5');
  // The space in the password matters: its URL-encoded form differs from the plain one, so the
  // diagnostics test can look for both.
  fakeCredentialStore.secrets.set(StoredSecrets.storedPassword, 'gol-e maryam');
});

describe('settings screen', () => {
  it('shows the language row and the two switches at their defaults, and keeps a change for this user', async () => {
    await render(<SettingsScreen />);
    await settle();
    expect(screen.getByTestId(SettingsTestIds.screen)).toBeTruthy();
    expect(screen.getByTestId('drawer-language')).toBeTruthy();
    expect(isOn(SettingsTestIds.autoConnect)).toBe(false);
    expect(isOn(SettingsTestIds.switchServers)).toBe(true);

    await fireEvent(screen.getByTestId(SettingsTestIds.autoConnect), 'valueChange', true);
    await settle();
    expect(isOn(SettingsTestIds.autoConnect)).toBe(true);
    // The record is keyed by user name and holds only the choice that was changed; switchServers,
    // still at its default of true, is not written.
    expect(JSON.parse(fakeKeyValueStore.data.get(StoredItems.storedUserSettings)!)).toEqual({
      nasrin: { autoConnect: true },
    });
  });

  it('sends diagnostics that start with the version, platform and language and hold none of the user’s secrets', async () => {
    // Puts the name and the encoded password in a request's query; the error noted next carries
    // the token and the plain password in free text, so both kinds of entry are covered.
    noteDiagnostic({
      kind: 'request',
      listener: '127.0.0.1:8080',
      route: '/api/signin?userName=nasrin&password=gol-e%20maryam',
      status: '200',
      ms: 12,
    });
    noteDiagnostic({ kind: 'error', message: 'token tok-7f3a9c21e5 refused for nasrin (gol-e maryam)' });
    await render(<SettingsScreen />);
    await fireEvent.press(screen.getByTestId(SettingsTestIds.diagnostics));
    await settle();
    expect(fakeShare.shared).toHaveLength(1);
    const [{ fileName, text }] = fakeShare.shared;
    // Eight digits, a hyphen and six digits must make up the whole variable part of the name, so
    // nothing about the user can slip into it either.
    expect(fileName).toMatch(/^diagnostics-\d{8}-\d{6}\.txt$/);
    const [app, platform, language] = text.split('\n');
    expect(app).toContain(AppVersion.version);
    expect(platform).toMatch(/^platform: android/);
    expect(language).toBe('language: en');
    for (const secret of ['nasrin', 'tok-7f3a9c21e5', 'gol-e maryam', 'gol-e%20maryam'])
      expect(text).not.toContain(secret);
    // The path must survive, which shows that the secrets were taken out of the entry and that the
    // request was not simply dropped.
    expect(text).toContain('/api/signin');
  });

  it('says so when the device cannot share', async () => {
    fakeShare.available = false;
    await render(<SettingsScreen />);
    await fireEvent.press(screen.getByTestId(SettingsTestIds.diagnostics));
    await settle();
    expect(screen.getByText(texts.diagnosticsUnavailable)).toBeTruthy();
  });
});
