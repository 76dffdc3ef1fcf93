import { fakeClient } from '../../testing/fakeClient';

/** A GraphQL client whose every operation gets `reply` (or fails with it when it is an Error). */
export function clientAnswering(reply: (operationName: string, variables: Record<string, unknown>) => unknown) {
  const sent: { operationName: string; variables: Record<string, unknown> }[] = [];
  const { client } = fakeClient({}, (request) => {
    sent.push({ operationName: request.operationName, variables: request.variables });
    return reply(request.operationName, request.variables);
  });
  return { client, sent };
}
