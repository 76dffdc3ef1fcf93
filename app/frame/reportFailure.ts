import { crashReporting } from '../platform/crash-reporting';
import { asError } from '../platform/crash-reporting/types';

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
 * never a request, its reply or a token. What the user is shown is up to the caller.
 */
export function reportFailure(where: string, error: unknown): void {
  const failure = withoutQuotedText(asError(error));
  if (__DEV__) console.log(`${where}: ${failure.name}: ${failure.message}`);
  crashReporting.recordError(failure, where);
}
