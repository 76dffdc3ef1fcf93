// Named through platform/ as the seams name each other, so tests reach the crash-reporting fake.
import { crashReporting } from '../platform/crash-reporting';
import { asError } from './crash-reporting/types';
import { devLog } from './devLog';

/**
 * A parser's message can quote the text it was given (a reply that is no JSON carries its body into
 * it), so such a failure travels under a message of its own.
 */
function withoutQuotedText(error: Error): Error {
  return error instanceof SyntaxError ? new SyntaxError('the reply is not JSON') : error;
}

/**
 * The one way a caught failure leaves a trace: one line on a development build's console and one
 * error in crash reporting, both named by `where`. Only the error's name and message are written,
 * never a request, its reply or a token. Never throws. What the user is shown is up to the caller.
 */
export function reportFailure(where: string, error: unknown): void {
  const failure = withoutQuotedText(asError(error));
  devLog(`${where}: ${failure.name}: ${failure.message}`);
  // Callers report from inside their own failure paths: a reporter that throws must not cut them short.
  try {
    crashReporting.recordError(failure, where);
  } catch {
    devLog(`${where}: not sent to crash reporting`);
  }
}

/**
 * A refusal of what the user typed (a wrong code, a memo the backend turned down): the backend's answer,
 * not a fault, so it stays out of crash reporting and leaves only the development line.
 */
export function reportRefusal(where: string, error: unknown): void {
  const failure = withoutQuotedText(asError(error));
  devLog(`${where}: ${failure.name}: ${failure.message}`);
}
