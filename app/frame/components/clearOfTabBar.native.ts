/** Phones lift a focused field over the keyboard themselves, and the tab bar hides while it shows. */
export function useFocusedClearOfTabBar() {}
