import type { DeviceLocale, LayoutDirection } from '.';

/**
 * The device's languages and layout direction, in memory. It prefers English, as the tests read
 * English texts; `turnsAtRestart` makes it keep its starting direction, as the device does.
 */
export class FakeDeviceLocale implements DeviceLocale {
  languages: string[] = ['en-US'];
  direction: LayoutDirection = 'ltr';
  turnsAtRestart = false;
  /** Every direction asked for, with its language, as "rtl fa". */
  readonly applied: string[] = [];

  preferredLanguages(): string[] {
    return [...this.languages];
  }

  layoutDirection(): LayoutDirection {
    return this.direction;
  }

  applyDirection(direction: LayoutDirection, language: string): LayoutDirection {
    this.applied.push(`${direction} ${language}`);
    if (!this.turnsAtRestart) this.direction = direction;
    return this.direction;
  }

  rootViewProps() {
    return {};
  }

  reset(): void {
    this.languages = ['en-US'];
    this.direction = 'ltr';
    this.turnsAtRestart = false;
    this.applied.length = 0;
  }
}

export const fakeDeviceLocale = new FakeDeviceLocale();
export const deviceLocale: DeviceLocale = fakeDeviceLocale;
