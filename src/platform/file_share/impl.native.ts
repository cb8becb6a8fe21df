export { NativeFileShare as DefaultFileShare } from './file_share.native';
