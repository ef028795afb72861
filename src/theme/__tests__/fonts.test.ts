import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { useThemeFonts } from '..';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

const useFontsMock = jest.mocked(useFonts);

describe('useThemeFonts', () => {
  it.each([
    ['loading', [false, null], false],
    ['loaded', [true, null], true],
    ['failed (the screens fall back to the platform face)', [false, new Error('no file')], true],
  ] as const)('while the fonts are %s', async (_state, result, expected) => {
    useFontsMock.mockReturnValue(result as ReturnType<typeof useFonts>);
    const { result: hook } = await renderHook(() => useThemeFonts());
    expect(hook.current).toBe(expected);
  });
});
