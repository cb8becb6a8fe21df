export { NativeMicrophonePermission as DefaultMicrophonePermission } from './microphone.native';
