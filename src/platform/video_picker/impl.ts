export { LocalVideoPicker as DefaultVideoPicker } from './video_picker_local';
