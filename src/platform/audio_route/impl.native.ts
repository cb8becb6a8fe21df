export { NativeAudioRoute as DefaultAudioRoute } from './audio_route.native';
