/** The analytics events of the calling core. */
export interface CallingAnalytics {
  logCall(callerNumber: string, destination: string, destinationName: string): Promise<void>;
  logCallAnswered(
    callerNumber: string,
    destination: string,
    destinationName: string,
  ): Promise<void>;
  logTelnyxError(errorCode: string, errorMessage: string): Promise<void>;
}

/** Navigation the calling core does without a screen of its own. */
export interface CallingNavigation {
  /** Pushes the route "/calling" on the root navigator, even when a calling screen is already open. */
  pushCallingScreen(): void;
}

/** What the user is told when a call that waited for the sign-in fails once it is placed. */
export interface CallingFeedback {
  /** The general call-error flash bar. */
  showCallError(): Promise<void>;
  /** The low-credits dialog: true when the user chose to call anyway; null when it was dismissed. */
  showLowCredits(): Promise<boolean | null>;
}
