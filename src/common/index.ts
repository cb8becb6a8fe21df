// The shared controls, dialogs and helpers. Other code imports from here.

// Utilities
export { logg, redact, registerSecret, setLogSink, frameRecord } from './misc/logger';
export type { Logger, LogLevel, LogSink } from './misc/logger';
export { Debouncer } from './misc/debouncer';
export { useSingleStateLoading } from './misc/use_single_state_loading';
export { getRandomString } from './misc/random_string';
export { kTransparentImage, kTransparentImageUri } from './misc/transparent_image';
export { RequiredValidator } from './misc/validators';
export { StringValidators, SearchString } from './misc/extensions/string_validators';
export { DateTimeHelpers, dateFormatter } from './misc/extensions/date_time_helpers';
export type { DateLike } from './misc/extensions/date_time_helpers';
export { inboxIconType } from './misc/inbox_icon_type';
export { ErrorMessageParser, DEFAULT_ERROR_MESSAGE } from './misc/extensions/error_message_parser';

// Feedback
export {
  FlashbarHelpers,
  FlashbarHost,
  FlashbarColors,
  flashbarController,
  showErrorFlashbar,
  showInfoFlashbar,
  showSuccessFlashbar,
  FLASHBAR_DURATION_MS,
} from './misc/extensions/flashbar';
export type { FlashbarHostProps } from './misc/extensions/flashbar';

// Dialogs
export { DialogHost, openDialog, useDialogClose, dialogController } from './presentation/dialogs/dialog_host';
export type { DialogControls } from './presentation/dialogs/dialog_host';
export { confirm } from './presentation/dialogs/confirm_dialog';
export type { ConfirmOptions } from './presentation/dialogs/confirm_dialog';
export { showNormalDialog } from './presentation/dialogs/normal_dialog';
export type { DialogChild } from './presentation/dialogs/normal_dialog';
export {
  PrivacyPolicyDialog,
  PrivacyPolicyContent,
  checkPrivacyPolicy,
  configurePrivacyPolicyDialog,
  ACCEPTED_PRIVACY_POLICY_KEY,
  PRIVACY_POLICY_ASSET,
} from './presentation/dialogs/privacy_policy_dialog';
export type { PrivacyPolicyServices } from './presentation/dialogs/privacy_policy_dialog';

// Controls
export { VButton } from './presentation/widgets/v_button';
export type { VButtonProps } from './presentation/widgets/v_button';
export { VornaFAB } from './presentation/widgets/vorna_fab';
export { RoundIconButton } from './presentation/widgets/round_icon_button';
export type { IconSource } from './presentation/widgets/icon_source';
export { AddDataAppBar } from './presentation/widgets/add_data_app_bar';
export { ScaffoldWrapper, setCallingBarSource } from './presentation/widgets/scaffold_wrapper';
export type { CallingBarSource } from './presentation/widgets/scaffold_wrapper';
export { InitialAvatar, UserAvatar } from './presentation/widgets/avatars';
export { LoadingShimmer } from './presentation/widgets/loading_shimmer';
export { LoadingBox, OutlinedBox, CChip, CDivider, Label, ErrorW, MessageBox } from './presentation/widgets/boxes';
export { SpamRateIndicator } from './presentation/widgets/spam_rate_indicator';
export { ShowcaseWrapper, Showcase, useShowcase, createShowcaseKey } from './presentation/widgets/showcase';
export type { ShowcaseKey, ShowcaseApi } from './presentation/widgets/showcase';
export { Gap, Row, Column, GapAxisProvider } from './presentation/widgets/gap';
export { inputDecoration } from './presentation/widgets/input_decoration';
export type { Insets } from './presentation/widgets/insets';
export { MarkdownText } from './presentation/widgets/markdown_text';
export {
  LocationPickerDropdown,
  LocationType,
  setLocationLoaders,
} from './presentation/location_picker/location_picker_dropdown';
export type { LocationLoaders, LocationList } from './presentation/location_picker/location_picker_dropdown';
export { VideoPickerIconButton } from './presentation/video_picker/video_picker_icon_button';
export type { PickedVideoFile, VideoPickerIconButtonProps } from './presentation/video_picker/video_picker_icon_button';
