export { LocalAudioRoute as DefaultAudioRoute } from './audio_route_local';
