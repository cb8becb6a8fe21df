/*
 * Renders the call button and carries one press through to the calling core, with the dial pad as
 * an optional first stop. A press runs `call`, which either opens the pad and is re-entered from
 * there with the dialled number, or asks the core to place the call and turns a failure into a
 * message. Low balance is the one failure that can lead back into `call`, this time with
 * `forceCall` set.
 */
import React, { useRef } from 'react';

import { logg } from '@/core/logger';
import { appStore } from '@/core/providers';
import { showErrorFlashbar } from '@/ui/misc/flashbar';
import { useMountedRef } from '@/ui/misc/use_mounted';
import { useSingleStateLoading } from '@/ui/misc/use_single_state_loading';
import { RoundIconButton } from '@/ui/widgets/round_icon_button';

import { CallError, isCallError } from '../../domain/call_error';
import { showCallErrorFlashbar } from '../../providers/show_call_error_flashbar';
import { telnyxProvider } from '../../providers/telnyx_provider';
import { DialpadBottomSheet } from '../dial_pad/dialpad_bottom_sheet';
import { LowCreditsDialog } from '../low_credits_dialog/low_credits_dialog';

export const ONGOING_CALL_TEXT = 'You already have an ongoing call';

export interface CallButtonProps {
  destination: string;
  callerName: string;
  /** Open the dial pad with the number first, so that it can be edited (the calls page's rows). */
  openDialpadFirst: boolean;
  testID?: string;
}

/** The small green call button of contact rows. */
export function CallButton({ destination, callerName, openDialpadFirst, testID }: CallButtonProps) {
  const mounted = useMountedRef();
  const { loading, setLoading } = useSingleStateLoading();
  const props = useRef({ destination, callerName, openDialpadFirst });
  // Refreshed on each render so that `call`, resuming after a pad or dialog, reads the current
  // props and not those of the press.
  props.current = { destination, callerName, openDialpadFirst };

  const call = async (number: string, forceCall: boolean, showDialpad = true): Promise<void> => {
    if (props.current.openDialpadFirst && showDialpad) {
      await DialpadBottomSheet.show(
        (dialled, sheet) => {
          // `showDialpad` false keeps this from opening the pad again. The call is not awaited, so
          // the sheet closes at once, and the promise needs its own catch.
          call(dialled, forceCall, false).catch((e: unknown) =>
            logg.e('Call from the dial pad failed', e),
          );
          sheet.close();
        },
        { phone: number },
      );
      return;
    }
    setLoading(true);
    try {
      try {
        await appStore
          .get(telnyxProvider.notifier)
          .call({ destination: number, callerName: props.current.callerName, forceCall });
      } catch (e) {
        if (!isCallError(e)) {
          void showCallErrorFlashbar();
          return;
        }
        if (!mounted.current) return;
        if (e === CallError.onGoingCall) {
          void showErrorFlashbar(ONGOING_CALL_TEXT);
        } else if (e === CallError.lowBalance) {
          // The spinner stays on while the dialog is open, and any answer other than true ends the
          // attempt.
          const callAnyway = (await LowCreditsDialog.show()) === true;
          // The retry is for the row's own number, not one typed on the pad.
          if (callAnyway && mounted.current) await call(props.current.destination, true);
        } else {
          void showCallErrorFlashbar();
        }
      }
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <RoundIconButton
      testID={testID ?? 'call-button'}
      accessibilityLabel="Call"
      icon="call"
      loading={loading}
      onPress={() => {
        // `call` handles refusals from the core itself; what lands here is, for instance, a
        // failure to open the pad.
        call(props.current.destination, false).catch((e: unknown) => logg.e('Call failed', e));
      }}
    />
  );
}
