// The device side imports the library's cipher and text conversion by their own files, so the
// bundle carries only those (its root also loads hashing, signatures, keys and the rest). Their
// types are the library's own declarations of the same files.
declare module 'react-native-quick-crypto/lib/module/cipher' {
  export { createDecipheriv } from 'react-native-quick-crypto/lib/typescript/cipher';
}

declare module 'react-native-quick-crypto/lib/module/utils/conversion' {
  export { bufferToString, stringToBuffer } from 'react-native-quick-crypto/lib/typescript/utils/conversion';
}
