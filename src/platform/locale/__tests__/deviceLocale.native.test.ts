/*
 * Runs the device's locale port over a mocked expo-localization and watches the calls it makes to
 * React Native's I18nManager. The language tags must keep the system's order, and a requested
 * direction must reach both setters without changing the direction reported now.
 */
import { I18nManager } from 'react-native';

import type { DeviceLocale } from '..';

// The tests' setup puts the fake in this port's place; this file is about the real one.
const { deviceLocale } = jest.requireActual<{ deviceLocale: DeviceLocale }>('../index.native');

jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'fa-IR' }, { languageTag: 'en-GB' }],
}));

afterEach(() => jest.restoreAllMocks());

describe('the device locale', () => {
  it('prefers the system’s languages, best first', () => {
    expect(deviceLocale.preferredLanguages()).toEqual(['fa-IR', 'en-GB']);
  });

  it.each([
    ['rtl', true],
    ['ltr', false],
  ] as const)(
    'asks for %s from the next start on, and keeps the direction it started in',
    (direction, rtl) => {
      const allow = jest.spyOn(I18nManager, 'allowRTL');
      const force = jest.spyOn(I18nManager, 'forceRTL');
      // Read before anything is applied. Both rows must return this same value, so a port that
      // merely echoed the requested direction would fail one of them.
      const started = deviceLocale.layoutDirection();

      expect(deviceLocale.applyDirection(direction, direction === 'rtl' ? 'fa' : 'en')).toBe(started);
      expect(allow).toHaveBeenCalledWith(rtl);
      expect(force).toHaveBeenCalledWith(rtl);
    },
  );

  it('leaves the views alone: the whole application turns', () => {
    expect(deviceLocale.rootViewProps('rtl', 'fa')).toEqual({});
  });
});
