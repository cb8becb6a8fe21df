export { LocalSecureStorage as DefaultSecureStorage } from './secure_storage_local';
