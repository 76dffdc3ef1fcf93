import { ApolloLink } from '@apollo/client';
import { Observable, type Subscription } from 'rxjs';

/**
 * What the app does when the backend refuses a request's session: renew the session and say whether the
 * request should go again (true), or end the session (false). Registered by the session module, so the
 * clients' module does not depend on it.
 */
type RefusalHandler = () => Promise<boolean>;

let handler: RefusalHandler | null = null;

export function setRefusalHandler(next: RefusalHandler | null) {
  handler = next;
}

type Result = ApolloLink.Result & { errors?: readonly { extensions?: Record<string, unknown> }[] };

function isSessionRefusal(result: ApolloLink.Result): boolean {
  return !!(result as Result).errors?.some((error) => error.extensions?.code === 'UNAUTHENTICATED');
}

/**
 * A reply that refuses the session ("UNAUTHENTICATED") has the session renewed once and the request
 * sent again; the repeat's reply is final, so a refusal never loops. Placed before the header link, so
 * the repeat carries the renewed token. When the session cannot be renewed the refusal goes to the
 * caller as it came.
 */
export function sessionRecoveryLink(): ApolloLink {
  return new ApolloLink(
    (operation, forward) =>
      new Observable<ApolloLink.Result>((observer) => {
        let current: Subscription | null = null;
        let closed = false;
        const attempt = (isRepeat: boolean) => {
          let refused: ApolloLink.Result | null = null;
          current = forward(operation).subscribe({
            next(result) {
              if (!isRepeat && handler && refused === null && isSessionRefusal(result)) refused = result;
              else observer.next(result);
            },
            error: (error) => observer.error(error),
            complete() {
              const recover = handler;
              if (refused === null || !recover) {
                observer.complete();
                return;
              }
              const reply = refused;
              recover()
                .catch(() => false)
                .then((again) => {
                  if (closed) return;
                  if (again) {
                    attempt(true);
                    return;
                  }
                  observer.next(reply);
                  observer.complete();
                });
            },
          });
        };
        attempt(false);
        return () => {
          closed = true;
          current?.unsubscribe();
        };
      }),
  );
}
