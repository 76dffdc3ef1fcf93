import type { ApolloClient } from '@apollo/client';
import type { ComponentType } from 'react';

import type { ConfigMap } from '../frame/config';
import { fakeClient } from '../frame/testing/fakeClient';
import { renderInStack } from '../frame/testing/renderInStack';
import { useRoute } from '@react-navigation/native';
import { Text } from 'react-native';

export type Sent = { field: string; operationName: string; variables: Record<string, unknown> };

/**
 * A GraphQL client for screen tests that answers by root field: `reply(field, variables)` gives the
 * field's value, an Error to fail the request, or a promise of either. Every request is recorded in `sent`.
 */
export function clientByField(reply: (field: string, variables: Record<string, unknown>) => unknown) {
  const sent: Sent[] = [];
  const { client } = fakeClient({}, (request) => {
    sent.push({ field: request.rootField, operationName: request.operationName, variables: request.variables });
    const value = reply(request.rootField, request.variables);
    const record = (given: unknown) => (given instanceof Error ? given : { data: { [request.rootField]: given } });
    // A promise is a reply that comes later, when it settles.
    return value && typeof (value as PromiseLike<unknown>).then === 'function' ? (value as PromiseLike<unknown>).then(record) : record(value);
  });
  return { client, sent, of: (field: string) => sent.filter((s) => s.field === field) };
}

/** A route the screen under test opens: it shows its name and the parameters it got. */
function Target() {
  const route = useRoute();
  return <Text testID={`opened-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/** Renders `screen` as the first route of a stack that also holds `targets`, with the app's providers. */
export async function renderScreen(
  name: string,
  screen: ComponentType,
  {
    client,
    targets = [],
    params,
    config = {},
  }: { client: ApolloClient; targets?: string[]; params?: object; config?: ConfigMap },
) {
  return renderInStack({ name, component: screen, params }, { client, targets, target: Target, config, screenOptions: {} });
}
