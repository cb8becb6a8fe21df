export { NativeVideoPicker as DefaultVideoPicker } from './video_picker.native';
