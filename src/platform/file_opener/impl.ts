export { LocalFileOpener as DefaultFileOpener } from './file_opener_local';
