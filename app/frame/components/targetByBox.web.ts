/** A browser clicks only inside an element's own box, so a small control's box itself is widened. */
export const TARGET_BY_BOX = true;
