import { useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { defaultConfig, type ConfigMap } from '../../frame/config/defaultConfig';
import { fakeClient } from '../../frame/testing/fakeClient';
import { renderInStack } from '../../frame/testing/renderInStack';

/** Answers an operation by its root field: a result record, an Error (network failure) or a promise of either. */
export type Reply = (rootField: string, variables: Record<string, unknown>) => unknown;

export type Sent = { rootField: string; operationName: string; variables: Record<string, unknown> };

export function clientFor(reply: Reply) {
  const sent: Sent[] = [];
  const { client } = fakeClient({}, (request) => {
    sent.push({ rootField: request.rootField, operationName: request.operationName, variables: request.variables });
    return Promise.resolve(reply(request.rootField, request.variables));
  });
  return { client, sent };
}

/**
 * The screen under test is filtered out of this list when the stack is built, because a navigator
 * refuses two screens with the same name.
 */
const DESTINATIONS = ['PaymentScreen', 'ListingStatus', 'My Scans', 'Scan', 'UPIDetails'];

/** Where the screen under test leads: each shows its route name and the parameters it got. */
function Destination() {
  const route = useRoute();
  return (
    <Text testID={`at-${route.name}`}>
      {route.name} {JSON.stringify(route.params ?? null)}
    </Text>
  );
}

function Before() {
  return <Text testID="at-before">before</Text>;
}

/**
 * Renders one screen in a stack above a first page (so a replace can be told from a push) with its
 * destinations registered, answering its GraphQL operations with `reply`.
 */
export async function renderScreen(
  name: string,
  Screen: ComponentType,
  { params, reply, config = { ...defaultConfig } }: { params?: object; reply: Reply; config?: ConfigMap | null },
) {
  const { client, sent } = clientFor(reply);
  const view = await renderInStack(
    [
      { name: 'Before', component: Before },
      { name, component: Screen, params },
    ],
    { client, config, targets: DESTINATIONS, target: Destination },
  );
  return { ...view, client, sent, fields: () => sent.map((s) => s.rootField) };
}
