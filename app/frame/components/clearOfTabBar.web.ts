import { useEffect } from 'react';

// Room left between a focused control and the bar's top edge.
const ROOM = 8;

/** The top of the floating tab bar, its raised scan button included, or null when none is shown. */
function tabBarTop(): number | null {
  const tabs = [...document.querySelectorAll<HTMLElement>('[role="tab"][data-testid^="tab-"]')];
  // The scan button's circle is drawn outside its tab's own box, so every part of a tab counts.
  const parts = tabs.flatMap((tab) => [tab, ...tab.querySelectorAll<HTMLElement>('*')]);
  const tops = parts.map((part) => part.getBoundingClientRect()).filter((box) => box.height > 0).map((box) => box.top);
  return tops.length > 0 ? Math.min(...tops) : null;
}

function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let at = element.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if ((overflowY === 'auto' || overflowY === 'scroll') && at.scrollHeight > at.clientHeight) return at;
  }
  return null;
}

/**
 * The browser scrolls a control that takes the keyboard's focus into the window, which the tab bar
 * floats over: a control left under the bar is scrolled up clear of it.
 */
export function useFocusedClearOfTabBar() {
  useEffect(() => {
    const onFocus = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || target.matches('[role="tab"]')) return;
      // After the browser's own scrolling into view.
      requestAnimationFrame(() => {
        const top = tabBarTop();
        if (top === null) return;
        const box = target.getBoundingClientRect();
        const covered = box.bottom + ROOM - top;
        if (covered <= 0 || box.top - covered < 0) return;
        const scroller = scrollerOf(target);
        if (scroller) scroller.scrollTop += covered;
      });
    };
    document.addEventListener('focusin', onFocus);
    return () => document.removeEventListener('focusin', onFocus);
  }, []);
}
