export { NativeVideoCompressor as DefaultVideoCompressor } from './video_compressor.native';
