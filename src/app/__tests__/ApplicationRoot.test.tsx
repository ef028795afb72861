/*
 * Renders the application root over the platform fakes and checks what start-up leaves behind:
 * which dialog shows with which buttons, what reaches the browser, and what the store, the push
 * client and the tunnel service were asked. The service calls, the font hook and the navigation
 * shell are mocked, while the version record's reader, the start-up tasks and both dialogs are the
 * real ones. A case arranges its version answer and the fakes' fields first, then renders, because
 * the start-up tasks run once, on mount. After a render or a press it waits for the promise chains
 * to finish before it looks at the screen or the fakes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { StyleSheet } from 'react-native';

import { ApplicationRoot } from '../ApplicationRoot';
import { DialogIds, DialogTexts } from '../dialogTexts';
import {
  fakeAppRegistry,
  fakeBrowserOpener,
  fakeDeviceFacts,
  fakeKeyValueStore,
  fakeNotificationPermission,
  fakePushMessaging,
  fakeTunnelService,
} from '@/platform/testing';
import { fetchVersionInfo } from '@/service';
import { readVersionRecord } from '@/service/replies';
import { StoredItems } from '@/storage/storedItems';
import { useThemeFonts } from '@/theme/fonts';
import { TypeFaces } from '@/theme/typeFaces';

// The mocked module has these two exports alone, so another import from '@/service' would read as
// undefined here. The record reader has its own path, '@/service/replies', and stays real.
jest.mock('@/service', () => ({
  fetchVersionInfo: jest.fn(),
  refreshConfiguration: jest.fn(),
}));
// The root takes the hook from '@/theme', so this mock works only as long as that module passes on
// the one from '@/theme/fonts'.
jest.mock('@/theme/fonts', () => ({ useThemeFonts: jest.fn(), themeFontFiles: {} }));
// Jest lifts these mock calls above the imports, so the factory fetches Text itself instead of
// using an imported name. The fixed text is the mark by which the cases see that the shell was
// drawn.
jest.mock('../NavigationShell', () => {
  const { Text: ShellText } = require('react-native');
  return { NavigationShell: () => <ShellText>navigation shell</ShellText> };
});

const fetchVersion = jest.mocked(fetchVersionInfo);

/** The version check answers with the record the reader makes of `record` as the service sent it. */
function answerVersion(record: Record<string, unknown>) {
  // Replaces the default answer set before each case. Since the record goes through the real
  // reader, cases such as '13.0' or ' 13 ' test the reading as well as the comparison.
  fetchVersion.mockResolvedValue({ kind: 'reply', reply: readVersionRecord(record) });
}
const fontsLoaded = jest.mocked(useThemeFonts);

/** Lets every start-up promise chain run to its end. */
async function settle() {
  await act(async () => {
    // Promise callbacks already queued run before each setImmediate fires, so five turns also
    // cover chains that wait for a few later turns. It needs real timers: under faked ones the
    // wait would not end by itself.
    for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Call it after the case has arranged its answers and fakes: what is changed later is not seen by
 * the checks made on mount.
 */
async function renderRoot() {
  const result = await render(<ApplicationRoot />);
  await settle();
  return result;
}

beforeEach(() => {
  // Clears the recorded calls along with the answer, so that a case counting version checks counts
  // its own alone.
  fetchVersion.mockReset();
  // Code 12 is the one the table below treats as the same version, so by default no update dialog
  // comes up to disturb the other groups.
  answerVersion({ updateVersionCode: '12', updateLink: 'https://example.org/get' });
  fontsLoaded.mockReset().mockReturnValue(true);
});

describe('update dialog', () => {
  // The last column names the expected buttons, and undefined stands for no dialog at all.
  it.each([
    ['the same version code: no dialog', { updateVersionCode: '12' }, undefined],
    ['an older version code: no dialog', { updateVersionCode: '11' }, undefined],
    ['a newer version code: both buttons', { updateVersionCode: '13' }, ['open', 'later']],
    ['a newer code given as a number: both buttons', { updateVersionCode: 13 }, ['open', 'later']],
    [
      'a newer whole code written with a fraction of 0: both buttons',
      { updateVersionCode: '13.0' },
      ['open', 'later'],
    ],
    ['a newer code with spaces around it: both buttons', { updateVersionCode: ' 13 ' }, ['open', 'later']],
    ['a newer mandatory version: open only', { updateVersionCode: '13', updateMandatory: true }, ['open']],
    ['a code that is not a number: no dialog', { updateVersionCode: 'thirteen' }, undefined],
    ['a code that is not a whole number: no dialog', { updateVersionCode: '13.5' }, undefined],
    ['a code with trailing text: no dialog', { updateVersionCode: '13b' }, undefined],
    ['a code with trailing letters: no dialog', { updateVersionCode: '13abc' }, undefined],
    ['no code at all: no dialog', { updateLink: 'https://example.org/get' }, undefined],
  ])('%s', async (_case, record, buttons) => {
    // The row's record is spread last, so a row may replace the link as well as add a code.
    answerVersion({ updateLink: 'https://example.org/get', ...record });
    await renderRoot();

    if (!buttons) {
      expect(screen.queryByTestId(DialogIds.updateDialog)).toBeNull();
      return;
    }
    expect(screen.getByTestId(DialogIds.updateDialog)).toBeTruthy();
    // The filter keeps the order of this list, so the comparison proves which buttons are there,
    // not their order on the screen. For ['open', 'later'] both sides are ['update-open',
    // 'update-later'].
    const shown = [DialogIds.updateOpen, DialogIds.updateLater].filter((id) => screen.queryByTestId(id));
    expect(shown).toEqual(buttons.map((button) => `update-${button}`));
  });

  // The answers are wrapped in functions because the table is built before any case runs: an
  // answer set at that point would be wiped by the reset in beforeEach.
  it.each([
    ['the service refuses', () => fetchVersion.mockResolvedValue({ kind: 'refused', message: 'offline' })],
    ['the service is unreachable', () => fetchVersion.mockResolvedValue({ kind: 'unreachable' })],
    ['the service has no record', () => fetchVersion.mockResolvedValue({ kind: 'reply', reply: undefined })],
  ])('stays hidden when %s', async (_case, arrange) => {
    arrange();
    await renderRoot();
    expect(screen.queryByTestId(DialogIds.updateDialog)).toBeNull();
    expect(screen.getByText('navigation shell')).toBeTruthy();
  });

  it('opens the offered address, and "later" hides the dialog', async () => {
    answerVersion({ updateVersionCode: '14', updateLink: 'https://example.org/app-14.apk' });
    await renderRoot();

    await fireEvent.press(screen.getByTestId(DialogIds.updateOpen));
    await settle();
    expect(fakeBrowserOpener.opened).toEqual(['https://example.org/app-14.apk']);

    // The press finds its button only because opening the address leaves the dialog up.
    await fireEvent.press(screen.getByTestId(DialogIds.updateLater));
    expect(screen.queryByTestId(DialogIds.updateDialog)).toBeNull();
  });

  it.each(['javascript:alert(1)', 'file:///sdcard/app.apk', ''])(
    'never hands %j to the browser',
    async (link) => {
      // The spy sits on the opener itself, so it shows that the root's address check stops the
      // link before the opener is called.
      const open = jest.spyOn(fakeBrowserOpener, 'openAddress');
      answerVersion({ updateVersionCode: '13', updateLink: link, updateMandatory: true });
      await renderRoot();

      await fireEvent.press(screen.getByTestId(DialogIds.updateOpen));
      await settle();

      expect(open).not.toHaveBeenCalled();
      expect(screen.getByTestId(DialogIds.updateDialog)).toBeTruthy();
      // This group has no afterEach that restores spies, so the case puts the opener back itself.
      open.mockRestore();
    },
  );

  it('labels every button for assistive technology', async () => {
    answerVersion({ updateVersionCode: '13', updateLink: 'https://example.org/get' });
    await renderRoot();
    for (const button of screen.getAllByRole('button')) {
      expect(button.props.accessibilityLabel).toEqual(expect.any(String));
    }
    // The update dialog's two buttons are the only ones: the notification dialog is hidden and the
    // mocked shell draws none.
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });
});

describe('notification permission', () => {
  afterEach(() => jest.restoreAllMocks());

  it('asks nothing and shows no dialog where the permission is not needed (before API 33)', async () => {
    fakeNotificationPermission.required = false;
    // Left ungranted on purpose: were it granted, the dialog would stay away for that reason and
    // the case would prove nothing about the requirement.
    fakeNotificationPermission.granted = false;
    await renderRoot();

    expect(fakeNotificationPermission.statusRequests).toBe(0);
    expect(fakeNotificationPermission.requests).toBe(0);
    expect(screen.queryByTestId(DialogIds.notificationDialog)).toBeNull();
    // The push client is still asked, once per task group.
    expect(fakePushMessaging.permissionRequests).toBe(2);
  });

  it('shows no dialog when already granted', async () => {
    await renderRoot();
    // Both reads come from the start-up tasks, as the dialog reads whether the permission is
    // granted only when its second button is pressed.
    expect(fakeNotificationPermission.statusRequests).toBe(2);
    expect(screen.queryByTestId(DialogIds.notificationDialog)).toBeNull();
  });

  it('shows the dialog when denied; its second button hides it only once granted', async () => {
    fakeNotificationPermission.granted = false;
    fakeNotificationPermission.grantOnRequest = false;
    await renderRoot();
    expect(screen.getByTestId(DialogIds.notificationDialog)).toBeTruthy();

    await fireEvent.press(screen.getByTestId(DialogIds.notificationAllow));
    await settle();
    // The one request is the button's: start-up itself reads the permission but does not ask for
    // it.
    expect(fakeNotificationPermission.requests).toBe(1);
    expect(screen.getByTestId(DialogIds.notificationDialog)).toBeTruthy();

    await fireEvent.press(screen.getByTestId(DialogIds.notificationDone));
    await settle();
    expect(screen.getByTestId(DialogIds.notificationDialog)).toBeTruthy();

    // The dialog does not watch the permission, so a grant made elsewhere is noticed at the next
    // press of the second button.
    fakeNotificationPermission.granted = true;
    await fireEvent.press(screen.getByTestId(DialogIds.notificationDone));
    await settle();
    expect(screen.queryByTestId(DialogIds.notificationDialog)).toBeNull();
  });

  it.each([
    ['android', DialogTexts.notificationBlockedOnDevice],
    ['web', DialogTexts.notificationBlockedInBrowser],
  ])('once blocked on %s, says where to allow it; the buttons still ask and check', async (os, hint) => {
    fakeDeviceFacts.osName = os;
    fakeNotificationPermission.granted = false;
    // Read as soon as the dialog becomes visible, so the hint is there before any button is
    // pressed.
    fakeNotificationPermission.blocked = true;
    await renderRoot();
    expect(screen.getByText(hint)).toBeTruthy();
    expect(screen.queryByText(DialogTexts.notificationDescription)).toBeNull();

    await fireEvent.press(screen.getByTestId(DialogIds.notificationAllow));
    await settle();
    expect(fakeNotificationPermission.requests).toBe(1);
    expect(screen.getByText(hint)).toBeTruthy();

    // Allowed in the settings meanwhile.
    fakeNotificationPermission.granted = true;
    fakeNotificationPermission.blocked = false;
    await fireEvent.press(screen.getByTestId(DialogIds.notificationDone));
    await settle();
    expect(screen.queryByTestId(DialogIds.notificationDialog)).toBeNull();
  });

  it('turns to the settings hint when the user refuses for good from the dialog', async () => {
    fakeNotificationPermission.granted = false;
    fakeNotificationPermission.grantOnRequest = false;
    // The refusal itself blocks the permission. The dialog sees it because it reads the blocked
    // state again after every request, whatever the outcome.
    fakeNotificationPermission.blockOnRefusal = true;
    await renderRoot();
    expect(screen.getByText(DialogTexts.notificationDescription)).toBeTruthy();

    await fireEvent.press(screen.getByTestId(DialogIds.notificationAllow));
    await settle();
    expect(screen.getByText(DialogTexts.notificationBlockedOnDevice)).toBeTruthy();
    expect(screen.getByTestId(DialogIds.notificationDialog)).toBeTruthy();
  });

  it('keeps the plain request when reading the blocked state fails', async () => {
    fakeNotificationPermission.granted = false;
    // The rejection comes before the dialog's state is set, so `blocked` keeps its initial false
    // and the ordinary description stays.
    jest.spyOn(fakeNotificationPermission, 'isBlocked').mockRejectedValue(new Error('no permission service'));
    await renderRoot();
    expect(screen.getByText(DialogTexts.notificationDescription)).toBeTruthy();
  });
});

describe('start-up tasks', () => {
  afterEach(() => jest.restoreAllMocks());

  it('silence the warning overlay, drop the obsolete item and keep the push token fresh', async () => {
    // Seeded so that its absence afterwards shows a removal and not merely an item that was never
    // there.
    fakeKeyValueStore.seed({ [StoredItems.storedObsoleteItem]: 'old' });
    await renderRoot();

    expect(fakeAppRegistry.warningOverlaySilenced).toBe(true);
    expect(fakeKeyValueStore.data.has(StoredItems.storedObsoleteItem)).toBe(false);
    expect(fakeKeyValueStore.data.get(StoredItems.storedPushToken)).toBe('fake-push-token');

    // Start-up must leave a listener behind: this token arrives after the tasks have finished and
    // still has to replace the stored one.
    fakePushMessaging.refreshToken('token-2');
    await settle();
    expect(fakeKeyValueStore.data.get(StoredItems.storedPushToken)).toBe('token-2');
  });

  // The second column lists the calls with their arguments: [[]] is one call without arguments, []
  // is no call.
  it.each([
    [true, [[]]],
    [false, []],
  ])('signal the tunnel service only when it is running (running: %s)', async (running, signals) => {
    fakeTunnelService.running = running;
    await renderRoot();
    expect(fakeTunnelService.callsOf('isTunnelRunning')).toEqual([[]]);
    expect(fakeTunnelService.callsOf('refreshNotification')).toEqual(signals);
  });

  it('run once however often the root draws again', async () => {
    // Strict mode runs each effect twice on mount, as a remount would.
    const { rerender } = await render(
      <StrictMode>
        <ApplicationRoot />
      </StrictMode>,
    );
    await rerender(
      <StrictMode>
        <ApplicationRoot />
      </StrictMode>,
    );
    await settle();

    // The root's `started` ref outlives the repeated effect. Without it the tasks would run twice,
    // giving 2 version checks, 4 permission requests and 2 tunnel checks.
    expect(fetchVersion).toHaveBeenCalledTimes(1);
    expect(fakePushMessaging.permissionRequests).toBe(2);
    expect(fakeTunnelService.callsOf('isTunnelRunning')).toHaveLength(1);
  });

  it('ignore every failure and leave the app usable', async () => {
    fetchVersion.mockResolvedValue({ kind: 'timeout' });
    fakePushMessaging.failures.permission.failAlways(true);
    fakePushMessaging.failures.token.failAlways(true);
    fakeKeyValueStore.failures.remove.failAlways(true);
    fakeKeyValueStore.failures.set.failAlways(true);
    // A permission that cannot be read must not count as denied, hence no dialog at the end.
    jest.spyOn(fakeNotificationPermission, 'isGranted').mockRejectedValue(new Error('no permission service'));
    jest.spyOn(fakeTunnelService, 'isTunnelRunning').mockRejectedValue(new Error('not linked'));

    await renderRoot();
    // Storing still fails at this point, so the failure of a late refresh has to be swallowed too,
    // not only those during start-up.
    fakePushMessaging.refreshToken('token-3');
    await settle();

    expect(screen.getByText('navigation shell')).toBeTruthy();
    expect(screen.queryByTestId(DialogIds.notificationDialog)).toBeNull();
  });

  it('keep a token refreshed while the first one was on its way', async () => {
    let deliver!: (token: string) => void;
    // The promise's executor runs at once, so `deliver` is set before the root is drawn, and the
    // first token stays pending until the case hands it over.
    jest.spyOn(fakePushMessaging, 'getToken').mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    await renderRoot();

    fakePushMessaging.refreshToken('fresh');
    // The older request answers last. Storing whatever arrives last would leave 'stale' in place
    // of the newer token.
    deliver('stale');
    await settle();

    expect(fakeKeyValueStore.data.get(StoredItems.storedPushToken)).toBe('fresh');
  });
});

describe('type faces', () => {
  it('start loading at once and do not hold the shell back', async () => {
    // False stands for faces not yet loaded. The root ignores the hook's result, so the shell is
    // drawn all the same.
    fontsLoaded.mockReturnValue(false);
    await render(<ApplicationRoot />);
    // The shell's own splash hold is where the faces load.
    expect(fontsLoaded).toHaveBeenCalled();
    expect(screen.getByText('navigation shell')).toBeTruthy();
  });
});

describe('dialog faces', () => {
  it('draw every text of a dialog in one of the app faces', async () => {
    answerVersion({ updateVersionCode: '13', updateLink: 'https://example.org/get' });
    await renderRoot();
    const dialog = screen.getByTestId(DialogIds.updateDialog);
    const texts = within(dialog).queryAllByText(/./);
    // Title, description and two button labels make four. The floor keeps the loop below from
    // passing on a dialog that shows hardly any text.
    expect(texts.length).toBeGreaterThanOrEqual(4);
    const faces: string[] = Object.values(TypeFaces);
    for (const text of texts) {
      const style = StyleSheet.flatten(text.props.style);
      expect(faces).toContain(style.fontFamily);
      // The face's file already carries its weight, and a weight in the style would thicken the
      // letters a second time.
      expect(style.fontWeight).toBeUndefined();
    }
  });
});

describe('screen column', () => {
  it('draws the whole tree inside the column', async () => {
    await renderRoot();
    expect(within(screen.getByTestId('screen-column')).getByText('navigation shell')).toBeTruthy();
  });
});
