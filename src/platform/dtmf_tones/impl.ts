export { LocalDtmfTonePlayer as DefaultDtmfTonePlayer } from './dtmf_tones_local';
