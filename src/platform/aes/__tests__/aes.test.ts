/*
 * Holds the fake cipher to the contract the other sides meet.
 */
import { aesCipher } from '../fake';
import { aesContract } from './aes.contract';

aesContract('fake', () => aesCipher);
