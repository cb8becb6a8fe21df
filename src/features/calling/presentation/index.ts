export { CallingScreen, CALL_ENDED_TEXT } from './calling_screen/calling_screen';
export {
  CallsPage,
  DashboardCallsScreen,
  callsScreenShowcaseProvider,
  callFromDialpad,
} from './calls_page/calls_page';
export { setMessageComposer } from './calls_page/message_composer';
export type { MessageComposerOpener } from './calls_page/message_composer';
export { CallButton } from './call_button/call_button';
export type { CallButtonProps } from './call_button/call_button';
export { DialPad, DialPadButton, RECENT_CALLS_KEY } from './dial_pad/dial_pad';
export type { DialPadProps, NumberChangeSource } from './dial_pad/dial_pad';
export { DialpadBottomSheet } from './dial_pad/dialpad_bottom_sheet';
export type { DialpadSheet, DialpadSheetOptions } from './dial_pad/dialpad_bottom_sheet';
export { LowCreditsDialog } from './low_credits_dialog/low_credits_dialog';
export { NowCallingBar, registerCallingBar, useCallShown } from './now_calling_bar/now_calling_bar';
export { PhoneNumberBanner } from './phone_number_banner/phone_number_banner';
export { callingFeedback } from './calling_feedback';
