/**
 * The app's one console: a line for the developer, written on a development build only. A release
 * build writes nothing, since a phone's system log can be read by other tools. Callers pass words of
 * their own, never a message, a request, its reply or a token.
 */
export function devLog(line: string): void {
  if (__DEV__) console.log(line);
}
