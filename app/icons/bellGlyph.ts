// The header bell; the unread icon draws the very same bell so the dot is the only change.
export const BELL_BODY =
  'M12.5 3.25 C9.1 3.25 6.6 5.9 6.6 9.2 V13.3 L4.9 16.1 A0.8 0.8 0 0 0 5.6 17.35 H19.4 A0.8 0.8 0 0 0 20.1 16.1 L18.4 13.3 V9.2 C18.4 5.9 15.9 3.25 12.5 3.25 Z';
export const BELL_CLAPPER = 'M10.2 19.9 A2.4 2.4 0 0 0 14.8 19.9';
export const BELL_KNOB = 'M12.5 1.75 V3.25';
