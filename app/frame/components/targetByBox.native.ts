/** Phones widen a small control's target through its hit area, which the touch system honours. */
export const TARGET_BY_BOX = false;
