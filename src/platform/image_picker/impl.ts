export { LocalImagePicker as DefaultImagePicker } from './image_picker_local';
