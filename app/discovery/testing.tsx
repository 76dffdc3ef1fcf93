import { ApolloClient, ApolloLink, InMemoryCache, Observable } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { createNavigationContainerRef, NavigationContainer, type ParamListBase, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { Kind, type OperationDefinitionNode, type FieldNode } from 'graphql';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { ConfigContext, type ConfigMap } from '../frame/config';
import { createAppStore } from '../frame/store';

export type Sent = { field: string; operationName: string; variables: Record<string, unknown> };

/**
 * A GraphQL client for screen tests that answers by root field: `reply(field, variables)` gives the
 * field's value, or an Error to fail the request. Every request is recorded in `sent`.
 */
export function clientByField(reply: (field: string, variables: Record<string, unknown>) => unknown) {
  const sent: Sent[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        const definition = operation.query.definitions.find((d) => d.kind === Kind.OPERATION_DEFINITION) as OperationDefinitionNode;
        const field = (definition.selectionSet.selections[0] as FieldNode).name.value;
        sent.push({ field, operationName: operation.operationName ?? '', variables: operation.variables });
        let value: unknown;
        try {
          value = reply(field, operation.variables);
        } catch (error) {
          value = error;
        }
        if (value instanceof Error) observer.error(value);
        else {
          observer.next({ data: { [field]: value } } as never);
          observer.complete();
        }
      }),
  );
  const client = new ApolloClient({ link, cache: new InMemoryCache(), devtools: { enabled: false } });
  return { client, sent, of: (field: string) => sent.filter((s) => s.field === field) };
}

/** A route the screen under test opens: it shows its name and the parameters it got. */
function Target() {
  const route = useRoute();
  return <Text testID={`opened-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const Stack = createStackNavigator();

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
  const store = createAppStore();
  const value = { config };
  const navigation = createNavigationContainerRef<ParamListBase>();
  const rendered = await render(
    <Provider store={store}>
      <ConfigContext.Provider value={value}>
        <ApolloProvider client={client}>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator>
              <Stack.Screen name={name} component={screen} initialParams={params} />
              {targets.map((target) => (
                <Stack.Screen key={target} name={target} component={Target} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ApolloProvider>
      </ConfigContext.Provider>
    </Provider>,
  );
  return { ...rendered, navigation };
}
