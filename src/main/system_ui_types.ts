/** The phone's system bars and orientation. */
export interface SystemUi {
  /** Transparent navigation bar with dark icons, for the light pages. */
  setOverlayStyle(): void;
  /** Draws the app behind the system bars. */
  setEdgeToEdge(): Promise<void>;
  lockPortrait(): Promise<void>;
}
