// Slider geometry in layout units, deliberately not scaled with the window: the drag rules below
// are written against these exact numbers.
export const BUTTON_WIDTH = 250;
export const BUTTON_PADDING = 10;
export const SWIPEABLE_DIMENSIONS = 35;

/** How far the thumb travels, from resting at the left end to resting at the right end. */
export const H_SWIPE_RANGE = BUTTON_WIDTH - SWIPEABLE_DIMENSIONS - 2 * BUTTON_PADDING;
/** Width of the trail behind the thumb at rest. */
export const H_WAVE_RANGE = SWIPEABLE_DIMENSIONS + 2 * BUTTON_PADDING;
/** Track height, also its corner radius. */
export const TRACK_HEIGHT = SWIPEABLE_DIMENSIONS + 2 * BUTTON_PADDING;
/** A release at or past this position completes the slider: a little beyond the middle of the travel. */
export const COMPLETION_THRESHOLD = BUTTON_WIDTH / 2 - SWIPEABLE_DIMENSIONS / 2;
/** How far the label has moved right when the thumb reaches the end. */
export const LABEL_SHIFT = BUTTON_WIDTH / 2 - SWIPEABLE_DIMENSIONS;

/** The thumb positions over which the label fades and shifts. */
const InterpolateXInput = [0, H_SWIPE_RANGE] as const;

export const SWIPE_LABEL = 'Swipe to Instant Sell';
