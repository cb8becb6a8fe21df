export { NativeClipboard as DefaultClipboard } from './clipboard.native';
