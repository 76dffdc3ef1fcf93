// The profile tab's person, in a 20 × 20 glyph box, shared by its focused and unfocused icons.
export const PERSON_HEAD = { cx: 10, cy: 5.25, r: 4.5 };
export const PERSON_SHOULDERS = 'M1.5 19.25 C1.5 14.6 5.3 11.75 10 11.75 C14.7 11.75 18.5 14.6 18.5 19.25 Z';
