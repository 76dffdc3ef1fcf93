import { ApolloClient, ApolloLink, InMemoryCache, Observable } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { navigationRef } from '../../frame/navigation/navigationRef';
import { createAppStore } from '../../frame/store';
import { DialogHost } from '../../platform/dialogs/fake';

export type Sent = { operationName: string; query: string; variables: Record<string, unknown> };
/** An answer, an Error to fail the request with, or a promise of either. */
export type Answer = unknown;

/**
 * A GraphQL client whose requests are answered by `reply` with the root field's name (first field of
 * the document) and the variables; every request is recorded.
 */
export function answeringClient(reply: (field: string, variables: Record<string, unknown>) => Answer) {
  const sent: Sent[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        const query = operation.query.loc?.source.body ?? '';
        const field = /\{\s*(\w+)/.exec(query)?.[1] ?? '';
        sent.push({ operationName: operation.operationName ?? '', query, variables: operation.variables });
        Promise.resolve(reply(field, operation.variables)).then(
          (result) => {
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
  const client = new ApolloClient({ link, cache: new InMemoryCache(), devtools: { enabled: false } });
  return { client, sent, to: (field: string) => sent.filter((s) => new RegExp(`\\{\\s*${field}\\b`).test(s.query)) };
}

const Root = createStackNavigator();
const Stack = createStackNavigator();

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
  function TabArea() {
    return (
      <Stack.Navigator>
        <Stack.Screen name={name} component={component} initialParams={params} />
        {TARGETS.filter((t) => t !== name).map((t) => (
          <Stack.Screen key={t} name={t} component={Target} />
        ))}
      </Stack.Navigator>
    );
  }
  await render(
    <Provider store={store}>
      <ApolloProvider client={client}>
        <NavigationContainer ref={navigationRef}>
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name="bottomTabNavigator" component={TabArea} />
            <Root.Screen name="signUpScreen">{() => <Text testID="page-signUpScreen">sign-up</Text>}</Root.Screen>
          </Root.Navigator>
        </NavigationContainer>
        <DialogHost />
      </ApolloProvider>
    </Provider>,
  );
  return { store };
}
