export { LocalFileShare as DefaultFileShare } from './file_share_local';
