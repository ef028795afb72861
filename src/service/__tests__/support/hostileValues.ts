/**
 * The hostile values of src/domain/__tests__/support/hostileValues.ts, and the field names of each
 * reply of the service, under which the readers' tests put them.
 */
import {
  AccountFields,
  ConfigurationFields,
  PushFields,
  ServerListFields,
  VersionFields,
  signInTokenField,
  usageFigureField,
} from '../../protocol';

export * from '@/domain/__tests__/support/hostileValues';

export const envelopeFields = ['ok', 'message'] as const;
export const accountFields = [...envelopeFields, ...Object.values(AccountFields)];
export const serverListFields = [...envelopeFields, ...Object.values(ServerListFields)];
export const versionFields = Object.values(VersionFields);
export const signInFields = [...envelopeFields, signInTokenField];
export const usageFields = [...envelopeFields, usageFigureField];
export const configurationFields = Object.values(ConfigurationFields);
export const pushFields = Object.values(PushFields);
