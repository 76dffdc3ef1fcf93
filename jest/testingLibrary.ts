// The app's tests render with React 19's asynchronous act: `await render(...)` and `await fireEvent.press(...)`
// settle effects, suspense and resolved promises before the next line looks. Testing Library 13 (the
// release that installs on Node 20) keeps that behind renderAsync and fireEventAsync; here they become
// the plain names, and rerender/unmount of a render (and of `screen`) wait the same way.
import type { ReactElement } from 'react';

// The package's own entry, by path, so this module is not mapped onto itself.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const library = require('@testing-library/react-native/build/index');

type Rendered = {
  rerenderAsync: (element: ReactElement) => Promise<void>;
  unmountAsync: () => Promise<void>;
  updateAsync: (element: ReactElement) => Promise<void>;
};

let latest: Rendered | null = null;

async function render(element: ReactElement, options?: object) {
  const rendered = await library.renderAsync(element, options);
  latest = rendered;
  return {
    ...rendered,
    rerender: rendered.rerenderAsync,
    update: rendered.updateAsync,
    unmount: rendered.unmountAsync,
  };
}

const fireEvent = Object.assign(
  (element: unknown, eventName: string, ...data: unknown[]) => library.fireEventAsync(element, eventName, ...data),
  {
    press: (element: unknown, ...data: unknown[]) => library.fireEventAsync.press(element, ...data),
    changeText: (element: unknown, ...data: unknown[]) => library.fireEventAsync.changeText(element, ...data),
    scroll: (element: unknown, ...data: unknown[]) => library.fireEventAsync.scroll(element, ...data),
  },
);

const waiting: Record<string, () => unknown> = {
  rerender: () => latest?.rerenderAsync,
  update: () => latest?.updateAsync,
  unmount: () => latest?.unmountAsync,
};

const screen = new Proxy(
  {},
  {
    get(_target, key: string) {
      if (key in waiting && latest) return waiting[key]();
      return library.screen[key];
    },
  },
);

module.exports = { ...library, render, fireEvent, screen };
