/** Facts about the device and its operating system. */
export interface DeviceFacts {
  /** Operating-system name, the platform's 'OS' value ('android', 'ios', 'web'). */
  readonly osName: string;
  /** Android API level; 0 where the notion does not apply. */
  readonly apiLevel: number;
  /** The device's model name (synchronous). */
  modelName(): string;
  /** The operating system's version (synchronous). */
  osVersion(): string;
  /** A stable identifier of this device (or browser profile) for the service. */
  deviceKey(): Promise<string>;
}

export declare const deviceFacts: DeviceFacts;
