export { NativeImagePicker as DefaultImagePicker } from './image_picker.native';
