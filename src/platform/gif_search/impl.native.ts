export { NativeGifSearch as DefaultGifSearch } from './gif_search.native';
