export { LocalCardForm as CardFormView } from './card_form_local';
