export { LocalDocumentPicker as DefaultDocumentPicker } from './document_picker_local';
