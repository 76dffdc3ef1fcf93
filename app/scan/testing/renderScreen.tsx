/*
 * Mounts one screen for a test inside the config, Apollo and navigation providers it expects, with
 * GraphQL answered in memory instead of over a network. Each operation the screen starts goes
 * through a custom link, which records it and then passes the test's reply back to Apollo as a
 * result or an error. The recording array is shared between the link and the object handed to the
 * test, so requests made after rendering can be checked too.
 */
import { ApolloProvider } from '@apollo/client/react';
import { createNavigationContainerRef, NavigationContainer, useRoute, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { ConfigContext } from '../../frame/config';
import { defaultConfig, type ConfigMap } from '../../frame/config/defaultConfig';
import { ApolloClient, ApolloLink, InMemoryCache, Observable } from '@apollo/client';
import type { FieldNode, OperationDefinitionNode } from 'graphql';

/** Answers an operation by its root field: a result record, an Error (network failure) or a promise of either. */
export type Reply = (rootField: string, variables: Record<string, unknown>) => unknown;

export type Sent = { rootField: string; operationName: string; variables: Record<string, unknown> };

export function clientFor(reply: Reply) {
  // Belongs to this client alone and is only appended to, so its order is the order in which
  // operations reached the link.
  const sent: Sent[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        const definition = operation.query.definitions.find((d): d is OperationDefinitionNode => d.kind === 'OperationDefinition');
        // Takes the first selection's field name, not the operation's name: `query { userAddress {
        // ... } }` gives 'userAddress'. Further root fields in the same operation are not looked
        // at.
        const rootField = (definition?.selectionSet.selections[0] as FieldNode | undefined)?.name.value ?? '';
        // Recorded before the reply is asked for, so a request whose reply fails or never settles
        // still counts as sent.
        sent.push({ rootField, operationName: operation.operationName ?? '', variables: operation.variables });
        // Wrapping the reply lets it be a plain value or a promise; even a plain value arrives a
        // microtask later, never during the subscription itself.
        Promise.resolve(reply(rootField, operation.variables)).then(
          (result) => {
            // A returned Error and a rejected promise end the same way, as a failure of the link.
            if (result instanceof Error) observer.error(result);
            else {
              observer.next(result as never);
              observer.complete();
            }
          },
          (error: unknown) => observer.error(error),
        );
      }),
  );
  return { client: new ApolloClient({ link, cache: new InMemoryCache(), devtools: { enabled: false } }), sent };
}

/** Where the screen under test leads: each shows its route name and the parameters it got. */
function Destination() {
  const route = useRoute();
  return (
    <Text testID={`at-${route.name}`}>
      {route.name} {JSON.stringify(route.params ?? null)}
    </Text>
  );
}

/**
 * The screen under test is filtered out of this list when the stack is built, because a navigator
 * refuses two screens with the same name.
 */
const DESTINATIONS = ['PaymentScreen', 'ListingStatus', 'My Scans', 'Scan', 'UPIDetails'];

const Stack = createStackNavigator();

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
  const navigation = createNavigationContainerRef<ParamListBase>();
  // Starting at index 1 puts the screen on top of 'Before'. Going back after a replace therefore
  // lands on 'Before', and after a push on the screen itself. A null config stays null, since the
  // default only stands in for undefined.
  const view = await render(
    <ConfigContext.Provider value={{ config }}>
      <ApolloProvider client={client}>
        <NavigationContainer
          ref={navigation}
          initialState={{ index: 1, routes: [{ name: 'Before' }, { name, params }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Before" component={Before} />
            <Stack.Screen name={name} component={Screen} />
            {DESTINATIONS.filter((d) => d !== name).map((d) => (
              <Stack.Screen key={d} name={d} component={Destination} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </ApolloProvider>
    </ConfigContext.Provider>,
  );
  // `fields` is a function so that it reads the array when called; a list built here would miss
  // later requests.
  return { ...view, client, sent, navigation, fields: () => sent.map((s) => s.rootField) };
}
