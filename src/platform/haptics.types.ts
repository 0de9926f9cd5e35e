export interface Haptics {
  /** A light tap; a device without haptics (or with it turned off) does nothing. */
  lightTap(): void;
}
