export { LocalMicrophonePermission as DefaultMicrophonePermission } from './microphone_local';
