import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import type { ApolloClient } from '@apollo/client';
import { fakeClient } from '../../testing/fakeClient';
import { createAppStore, type AppStore } from '../../store';
import { navigationRef } from '../navigationRef';
import { goBackToExistingRoute, resolvingContainerProps } from '../routeResolution';

/** A GraphQL client whose every operation gets `reply` (or fails with it when it is an Error). */
export function clientAnswering(reply: (operationName: string, variables: Record<string, unknown>) => unknown) {
  const sent: { operationName: string; variables: Record<string, unknown> }[] = [];
  const { client } = fakeClient({}, (request) => {
    sent.push({ operationName: request.operationName, variables: request.variables });
    return reply(request.operationName, request.variables);
  });
  return { client, sent };
}

const Root = createStackNavigator();

function SignUp() {
  return <Text>sign-up</Text>;
}

/** The tab area inside a root stack and container set up the way the app's own root sets them up. */
export function TestRoot({
  tabArea,
  store = createAppStore(),
  client = clientAnswering(() => ({ data: { updateUser: { id: 'u1', __typename: 'User' } } })).client,
  initialState,
  children,
}: {
  tabArea: ComponentType;
  store?: AppStore;
  client?: ApolloClient;
  initialState?: InitialState;
  children?: ReactNode;
}) {
  return (
    <Provider store={store}>
      <ApolloProvider client={client}>
        <NavigationContainer ref={navigationRef} {...resolvingContainerProps} initialState={initialState}>
          <Root.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={goBackToExistingRoute}>
            <Root.Screen name="bottomTabNavigator" component={tabArea} />
            <Root.Screen name="signUpScreen" component={SignUp} />
          </Root.Navigator>
        </NavigationContainer>
        {children}
      </ApolloProvider>
    </Provider>
  );
}
