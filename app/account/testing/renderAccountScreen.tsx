import type { ApolloClient } from '@apollo/client';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { createAppStore } from '../../frame/store';
import { fakeClient } from '../../frame/testing/fakeClient';
import { renderInStack } from '../../frame/testing/renderInStack';
import { DialogHost } from '../../platform/dialogs/fake';

export type Sent = { operationName: string; query: string; variables: Record<string, unknown> };
/** An answer, an Error to fail the request with, or a promise of either. */
export type Answer = unknown;

/**
 * A GraphQL client whose requests are answered by `reply` with the root field's name (first field of
 * the document) and the variables; every request is recorded.
 */
export function answeringClient(reply: (field: string, variables: Record<string, unknown>) => Answer) {
  const sent: (Sent & { field: string })[] = [];
  const { client } = fakeClient({}, (request) => {
    sent.push({ operationName: request.operationName, query: request.query, variables: request.variables, field: request.rootField });
    return Promise.resolve(reply(request.rootField, request.variables));
  });
  return {
    client,
    sent: sent as Sent[],
    to: (field: string) => sent.filter((s) => s.field === field),
  };
}

/** Pages the account screens open, each drawn as its route name and parameters. */
const TARGETS = [
  'My Account', 'My Order', 'My Scans', 'addressScreen', 'UPIDetails', 'ExclusivePlan', 'GenericWebView',
  'ProductMemos', 'CreateMemo', 'UserMemos', 'WithdrawScreen',
];

function Target({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`page-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

/** The screen as the first page of a stack in the tab area, under the root stack with "signUpScreen". */
export async function renderAccountScreen(
  name: string,
  component: ComponentType,
  { client, params, store = createAppStore() }: { client: ApolloClient; params?: object; store?: ReturnType<typeof createAppStore> },
) {
  await renderInStack(
    { name, component, params },
    { client, store, targets: TARGETS, target: Target as ComponentType, screenOptions: {}, children: <DialogHost /> },
  );
  return { store };
}
