/*
 * A console error or warning is a fault a test did not see: React's act warnings, an Apollo cache
 * write missing fields, a navigation request nobody handled. Each test's console.error and
 * console.warn calls are checked when it ends: one the test said it expects (`expectConsoleError`)
 * is kept out of the output and must have come; any other is written as usual, counted in the run's
 * summary, and fails the test, with the message.
 */
import { format } from 'node:util';

type Expectation = { level: Level; pattern: RegExp; seen: number };
type Level = 'error' | 'warn';

// Notices that no test of this app can mend.
const KNOWN_NOTICES: RegExp[] = [
  // @react-navigation/stack still reaches for the deprecated InteractionManager when it loads.
  /^InteractionManager has been deprecated/,
  // react-native-gesture-handler's handlers (under each card of a stack) still find their view with
  // findNodeHandle, which React points out inside StrictMode.
  /^findNodeHandle is deprecated in StrictMode\. findNodeHandle was passed an instance of View/,
  // The Home tab and the first screen of its stack share the route name "DiscoverScreen", which
  // addresses and push messages use; React Navigation points it out in development.
  /^Found screens with the same name nested inside one another\. Check:\s+(bottomTabNavigator > )?DiscoverScreen, /,
];

const expected: Expectation[] = [];
const unexpected: { level: Level; text: string }[] = [];

function guard(level: Level) {
  const original = console[level];
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    if (KNOWN_NOTICES.some((p) => p.test(text))) return;
    const expectation = expected.find((e) => e.level === level && e.pattern.test(text));
    if (expectation) {
      expectation.seen += 1;
      return;
    }
    unexpected.push({ level, text });
    original.apply(console, args);
  };
}

guard('error');
guard('warn');

/** The running test expects a console.error matching `pattern`: kept out of the output, and required. */
export function expectConsoleError(pattern: RegExp) {
  expected.push({ level: 'error', pattern, seen: 0 });
}

/** The running test expects a console.warn matching `pattern`: kept out of the output, and required. */
export function expectConsoleWarning(pattern: RegExp) {
  expected.push({ level: 'warn', pattern, seen: 0 });
}

/** Checks the test that just ended; its expectations end with it. */
export function checkConsole() {
  const missing = expected.filter((e) => e.seen === 0);
  const stray = unexpected.splice(0);
  expected.length = 0;
  const problems = [
    ...missing.map((e) => `expected a console.${e.level} matching ${e.pattern}, and none came`),
    ...stray.map((s) => `unexpected console.${s.level}: ${s.text.split('\n').slice(0, 3).join(' ').slice(0, 300)}`),
  ];
  if (problems.length) throw new Error(problems.join('\n'));
}
