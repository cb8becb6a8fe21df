export { NativeSecureStorage as DefaultSecureStorage } from './secure_storage.native';
