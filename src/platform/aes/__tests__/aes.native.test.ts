import type { AesCipher } from '..';
import { aesContract } from './aes.contract';

jest.mock('react-native-quick-crypto/lib/module/cipher', () => require('./quickCryptoStandIn'));
jest.mock('react-native-quick-crypto/lib/module/utils/conversion', () => require('./quickCryptoStandIn'));

// The setup puts the fake in the port's place; this is the device side itself.
const { aesCipher } = jest.requireActual<{ aesCipher: AesCipher }>('../index.native');

aesContract('device, the library stood in for on Node', () => aesCipher);
