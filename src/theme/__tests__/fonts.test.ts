/*
 * Drives the font hook and the timer face loader against a fake expo-font whose registered
 * families live in a set. Loading adds families to that set and isLoaded looks them up, so
 * readiness follows from what was really requested. The app language is shared state that decides
 * which faces are wanted, so it is put back to English before each test and after the last.
 */
import { act, renderHook } from '@testing-library/react-native';
import { isLoaded, loadAsync } from 'expo-font';

import { loadTimerFace, TypeFaces, useThemeFonts } from '..';
import { i18n } from '@/i18n';

/** The font loader: it registers the families it is handed, or fails for those marked to fail. */
const registered = new Set<string>();
const failing = new Set<string>();
// Jest hoists this call above the imports, before the sets exist, so the factory makes bare mocks
// and beforeEach gives them their behaviour.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(), isLoaded: jest.fn() }));

beforeEach(async () => {
  registered.clear();
  failing.clear();
  jest.mocked(loadAsync).mockReset();
  jest.mocked(isLoaded).mockImplementation((family: string) => registered.has(family));
  jest.mocked(loadAsync).mockImplementation(async (files) => {
    const families = Object.keys(files as object);
    // Checked before anything is registered: one failing family rejects the whole call and none of
    // its families gets in.
    if (families.some((family) => failing.has(family))) throw new Error('no file');
    for (const family of families) registered.add(family);
  });
  await i18n.changeLanguage('en');
});

afterAll(() => i18n.changeLanguage('en'));

const requested = () => jest.mocked(loadAsync).mock.calls.flatMap(([files]) => Object.keys(files as object));

const latinFaces = [
  TypeFaces.Poppins_Regular,
  TypeFaces.Poppins_Bold,
  TypeFaces.Poppins_SemiBold,
  TypeFaces.Poppins_Light,
];

describe('useThemeFonts', () => {
  it('loads the Latin faces only while English is the language, and is ready once they are in', async () => {
    const { result } = await renderHook(() => useThemeFonts());
    expect(result.current).toBe(true);
    expect(requested().sort()).toEqual([...latinFaces].sort());
  });

  it('adds the Persian face when Persian becomes the language, and waits for it', async () => {
    const { result } = await renderHook(() => useThemeFonts());
    // Forgets the calls of the first load but keeps the fake's behaviour, so the request list
    // below holds just what the language change added.
    jest.mocked(loadAsync).mockClear();
    let finish: () => void = () => undefined;
    // Holds this one load open until `finish` is called, which makes the waiting state observable.
    jest.mocked(loadAsync).mockImplementationOnce(
      (files) =>
        new Promise<void>((resolve) => {
          finish = () => {
            for (const family of Object.keys(files as object)) registered.add(family);
            resolve();
          };
        }),
    );
    await act(() => i18n.changeLanguage('fa'));
    expect(requested()).toEqual([TypeFaces.VazirMatn_Regular]);
    expect(result.current).toBe(false);
    // Run inside act so that the state update after the load is applied before the result is read.
    await act(async () => finish());
    expect(result.current).toBe(true);
  });

  it('is ready when loading failed: the screens fall back to the platform face', async () => {
    failing.add(TypeFaces.Poppins_Bold);
    const { result } = await renderHook(() => useThemeFonts());
    expect(result.current).toBe(true);
    // Nothing was registered, so readiness here comes from the load having settled, not from the
    // faces being present.
    expect(registered.size).toBe(0);
  });
});

describe('loadTimerFace', () => {
  it('loads the timer face alone, and never rejects', async () => {
    await loadTimerFace();
    expect(requested()).toEqual([TypeFaces.BebasNeue_Regular]);
    failing.add(TypeFaces.BebasNeue_Regular);
    await expect(loadTimerFace()).resolves.toBeUndefined();
  });
});
