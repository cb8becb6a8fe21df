export { LocalGifSearch as DefaultGifSearch } from './gif_search_local';
