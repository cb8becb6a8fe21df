export { LocalClipboard as DefaultClipboard } from './clipboard_local';
