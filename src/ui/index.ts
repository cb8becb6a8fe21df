// The shared controls, dialogs and helpers. Other code imports from here.

// Utilities
export { logg, redact, registerSecret, setLogSink, frameRecord } from '@/core/logger';
export type { Logger, LogLevel, LogSink } from '@/core/logger';
export { Debouncer } from '@/core/debouncer';
export { useSingleStateLoading } from './misc/use_single_state_loading';
export { useActionGuard, useMountedRef } from './misc/use_mounted';
export { getRandomString } from '@/core/random_string';
export { kTransparentImage, kTransparentImageUri } from '@/core/transparent_image';
export { RequiredValidator } from '@/core/validators';
export { StringValidators, SearchString, emailRegExp } from '@/core/string_validators';
export { DateTimeHelpers, dateFormatter, timeAgo } from '@/core/date_time_helpers';
export type { DateLike } from '@/core/date_time_helpers';
export { inboxIconType } from './misc/inbox_icon_type';
export { ErrorMessageParser, DEFAULT_ERROR_MESSAGE } from './misc/error_message_parser';

// Feedback
export {
  FlashbarHelpers,
  FlashbarHost,
  FlashbarColors,
  flashbarController,
  FlashbarClearView,
  showErrorFlashbar,
  showInfoFlashbar,
  showSuccessFlashbar,
  FLASHBAR_DURATION_MS,
} from './misc/flashbar';
export type { FlashbarHostProps } from './misc/flashbar';

// Dialogs
export { DialogHost, openDialog, useDialogClose, dialogController } from './dialogs/dialog_host';
export type { DialogControls } from './dialogs/dialog_host';
export { confirm } from './dialogs/confirm_dialog';
export type { ConfirmOptions } from './dialogs/confirm_dialog';
export { showNormalDialog } from './dialogs/normal_dialog';
export type { DialogChild } from './dialogs/normal_dialog';
export {
  PrivacyPolicyDialog,
  checkPrivacyPolicy,
  configurePrivacyPolicyDialog,
  ACCEPTED_PRIVACY_POLICY_KEY,
  PRIVACY_POLICY_ASSET,
} from './dialogs/privacy_policy_dialog';
export type { PrivacyPolicyServices } from './dialogs/privacy_policy_dialog';
export { PrivacyPolicyContent } from './dialogs/privacy_policy_content';

// Sheets
export { BottomSheetFrame, showModalBottomSheet } from './dialogs/bottom_sheet';
export { pickFromSearchList } from './dialogs/search_list_dialog';
export type { SearchListOptions, SearchListRowProps } from './dialogs/search_list_dialog';
export type { BottomSheetFrameProps } from './dialogs/bottom_sheet';

// Controls
export { AppList } from './widgets/app_list';
export type { AppListProps, AppListRowProps } from './widgets/app_list';
export { VButton } from './widgets/v_button';
export type { VButtonProps } from './widgets/v_button';
export { VornaFAB } from './widgets/vorna_fab';
export { RoundIconButton } from './widgets/round_icon_button';
export type { IconSource } from './widgets/icon_source';
export { AddDataAppBar } from './widgets/add_data_app_bar';
export { ScaffoldWrapper, setCallingBarSource } from './widgets/scaffold_wrapper';
export type { CallingBarSource } from './widgets/scaffold_wrapper';
export { InitialAvatar, UserAvatar } from './widgets/avatars';
export { LoadingShimmer } from './widgets/loading_shimmer';
export {
  LoadingBox,
  OutlinedBox,
  CChip,
  CDivider,
  Label,
  ErrorW,
  MessageBox,
} from './widgets/boxes';
export { SpamRateIndicator } from './widgets/spam_rate_indicator';
export { ShowcaseWrapper, Showcase, useShowcase, createShowcaseKey } from './widgets/showcase';
export type { ShowcaseKey, ShowcaseApi } from './widgets/showcase';
export { Gap, Row, Column, GapAxisProvider } from './widgets/gap';
export { inputDecoration } from './widgets/input_decoration';
export type { Insets } from './widgets/insets';
export { MarkdownText } from './widgets/markdown_text';
export { ConfettiBurst } from './widgets/confetti_burst';
export type { ConfettiBurstProps } from './widgets/confetti_burst';
export {
  LocationPickerDropdown,
  LocationType,
  setLocationLoaders,
} from './location_picker/location_picker_dropdown';
export type { LocationLoaders, LocationList } from './location_picker/location_picker_dropdown';
export { VideoPickerIconButton } from './video_picker/video_picker_icon_button';
export type {
  PickedVideoFile,
  VideoPickerIconButtonProps,
} from './video_picker/video_picker_icon_button';

// Organizer controls
export { TypeAheadField, TYPE_AHEAD_DELAY_MS } from './widgets/type_ahead_field';
export type { TypeAheadFieldProps } from './widgets/type_ahead_field';
export { showDateTimeDialog } from './dialogs/date_time_dialog';
export { useMounted } from './misc/use_mounted';
export { PickerBox, DropdownBox, MemberChip, FieldError } from './widgets/form_fields';
export { FormDeleteAction, FormPage, MemberChips, TextRow } from './widgets/form_page';
export type { ChipMember, FormPageProps } from './widgets/form_page';
export { InboxItem, inboxItemName, openInboxItem, stripHtml } from './widgets/inbox_item';
export type { InboxItemProps } from './widgets/inbox_item';
