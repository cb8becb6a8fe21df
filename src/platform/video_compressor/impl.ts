export { LocalVideoCompressor as DefaultVideoCompressor } from './video_compressor_local';
