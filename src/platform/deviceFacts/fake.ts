/*
 * Answers the device facts from plain mutable fields, so a test can set a value or read how often
 * the key was asked for.
 */
import type { DeviceFacts } from '.';

export class FakeDeviceFacts implements DeviceFacts {
  osName = 'android';
  apiLevel = 34;
  model = 'Pixel 8';
  version = '14';
  key = 'device-key-1';
  deviceKeyQueries = 0;

  modelName(): string {
    return this.model;
  }

  osVersion(): string {
    return this.version;
  }

  async deviceKey(): Promise<string> {
    this.deviceKeyQueries += 1;
    return this.key;
  }

  reset(): void {
    // Copies a new instance's initial values onto this one, so importers keep the same object.
    Object.assign(this, new FakeDeviceFacts());
  }
}

export const fakeDeviceFacts = new FakeDeviceFacts();
export const deviceFacts: DeviceFacts = fakeDeviceFacts;
