export { NativeDtmfTonePlayer as DefaultDtmfTonePlayer } from './dtmf_tones.native';
