export { NativeFileOpener as DefaultFileOpener } from './file_opener.native';
