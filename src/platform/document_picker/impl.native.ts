export { NativeDocumentPicker as DefaultDocumentPicker } from './document_picker.native';
