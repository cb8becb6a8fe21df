export { NativeSmsCode as DefaultSmsCode } from './sms_code.native';
