/*
 * Renders the account drawer beside the settings screen under one account provider, and checks
 * that choosing a language there turns the drawer's lines, is stored and sets the layout
 * direction. The key-value store and the device locale are fakes, which a test adjusts before the
 * step that depends on them. `renderDrawer` fills in the account through the probe, `lines` reads
 * the drawer back, and `restart` runs the localisation start again while the rendered tree stays
 * mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SettingsScreen } from '../../settings/SettingsScreen';
import { AccountDrawer } from '../AccountDrawer';
import { AccountProbe, type AccountRef } from '@/account/__tests__/accountProbe';
import { AccountProvider } from '@/account/AccountContext';
import { restoreLanguageChoice, startLocalisation } from '@/i18n';
import { fakeDeviceLocale, fakeKeyValueStore } from '@/platform/testing';
import { StoredItems } from '@/storage/storedItems';

/**
 * Shared by the tests; `current` can be used only once a render has mounted the probe.
 */
const accountRef: AccountRef = {};

async function renderDrawer() {
  await render(
    <AccountProvider>
      <AccountProbe stateRef={accountRef} />
      <AccountDrawer />
      {/* The language row stands on the settings screen; the drawer's lines follow its choice. */}
      <SettingsScreen />
    </AccountProvider>,
  );
  await act(async () => {
    // The record's own figure (100) differs from the live one set next (512.5), so the expected
    // "512.5 " shows that the drawer's used line follows the live figure.
    accountRef.current!.setAccount({ ok: true, daysLeft: '12', usedMB: '100', totalMB: '10240' });
    accountRef.current!.setUsedMB('512.5');
  });
}

/**
 * Reads the raw `children` prop, so the element must hold its text as one string; the trailing
 * space of the used line is compared too.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children;
const checked = (language: string) =>
  screen.getByTestId(`drawer-language-${language}`).props.accessibilityState?.checked;

/** The drawer's lines, as a person reads them. */
function lines() {
  return {
    days: textOf('drawer-days-left'),
    used: textOf('drawer-used'),
    allowance: textOf('drawer-allowance'),
    version: textOf('drawer-version'),
    firstRow: screen.getByTestId('drawer-menu-0').props.accessibilityLabel,
  };
}

const englishLines = {
  days: '12 days left',
  used: '512.5 ',
  allowance: '/ 10240 MB',
  version: 'Version 1.2.0',
  firstRow: 'My account',
};

/**
 * The usage figure takes the Persian decimal separator along with the digits, while the version
 * keeps its points.
 */
const persianLines = {
  days: '۱۲ روز باقی مانده',
  used: '۵۱۲٫۵ ',
  allowance: '/ ۱۰۲۴۰ مگابایت',
  version: 'نسخهٔ ۱.۲.۰',
  firstRow: 'حساب من',
};

async function restart() {
  await act(async () => {
    // The device's language comes first and the stored choice after it, so that the choice has the
    // last word.
    startLocalisation();
    await restoreLanguageChoice();
  });
}

describe('the language row', () => {
  it('shows the device language; a choice turns every line, figures included, and is remembered', async () => {
    await renderDrawer();
    expect(lines()).toEqual(englishLines);
    expect([checked('en'), checked('fa')]).toEqual([true, false]);

    await fireEvent.press(screen.getByTestId('drawer-language-fa'));

    expect(lines()).toEqual(persianLines);
    expect([checked('en'), checked('fa')]).toEqual([false, true]);
    expect(fakeKeyValueStore.data.get(StoredItems.storedLanguage)).toBe('fa');
    // Just the latest applied direction counts; earlier entries are left out of the check.
    expect(fakeDeviceLocale.applied.at(-1)).toBe('rtl fa');
    // The layout turned at once (as in a browser): nothing waits for a restart.
    expect(screen.queryByTestId('drawer-language-restart')).toBeNull();

    await fireEvent.press(screen.getByTestId('drawer-language-en'));
    expect(lines()).toEqual(englishLines);
    expect(fakeKeyValueStore.data.get(StoredItems.storedLanguage)).toBe('en');
    expect(fakeDeviceLocale.applied.at(-1)).toBe('ltr en');
  });

  it('follows a Persian device at the start, until the person chooses otherwise', async () => {
    fakeDeviceLocale.languages = ['fa-IR', 'en-US'];
    startLocalisation();
    await renderDrawer();
    expect(lines()).toEqual(persianLines);

    // Written straight to the store, with no press, so the lines can turn to English only through
    // the restart.
    fakeKeyValueStore.seed({ [StoredItems.storedLanguage]: 'en' });
    await restart();
    expect(lines()).toEqual(englishLines);
  });

  it('on the device, says the layout turns at the next start, and turns it then', async () => {
    fakeDeviceLocale.turnsAtRestart = true;
    await renderDrawer();

    await fireEvent.press(screen.getByTestId('drawer-language-fa'));
    expect(lines()).toEqual(persianLines);
    // The words turn at once but the direction does not, and that gap is what the restart notice
    // tells of.
    expect(fakeDeviceLocale.layoutDirection()).toBe('ltr');
    expect(screen.getByTestId('drawer-language-restart')).toHaveTextContent(
      'چیدمان از اجرای بعدی برنامه به سوی دیگر برمی‌گردد.',
    );

    // The next start comes up right to left, as asked, and in the stored language.
    fakeDeviceLocale.direction = 'rtl';
    await restart();
    expect(lines()).toEqual(persianLines);
    expect(screen.queryByTestId('drawer-language-restart')).toBeNull();
  });

  it('keeps the language shown when the choice cannot be stored', async () => {
    // Set before the press, so the write of the choice fails while the lines must still turn.
    fakeKeyValueStore.failures.set.failAlways(true);
    await renderDrawer();

    await fireEvent.press(screen.getByTestId('drawer-language-fa'));
    expect(lines()).toEqual(persianLines);
  });
});
