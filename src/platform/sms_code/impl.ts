export { LocalSmsCode as DefaultSmsCode } from './sms_code_local';
