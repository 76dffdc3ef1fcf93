import { ApolloProvider } from '@apollo/client/react';
import { Provider } from 'react-redux';
import { rootClient } from '../api/graphqlClients';
import { installSessionRecovery } from '../auth/sessionRecovery';
import { store } from '../store';
import BottomTabNavigator from './BottomTabNavigator';

// Before any request can go out: a refused session is renewed, or ended with a message. The clients
// are made when this bundle loads, and every GraphQL request comes from the screens below.
installSessionRecovery();

/**
 * The tab area with what its screens share: the root GraphQL client and the app's store. They arrive
 * with this bundle, so the first screens load none of Apollo or Redux; both are made once per process
 * and outlive a sign-out, as they did above the root stack.
 */
export default function TabAreaRoot() {
  return (
    <ApolloProvider client={rootClient}>
      <Provider store={store}>
        <BottomTabNavigator />
      </Provider>
    </ApolloProvider>
  );
}

// The root stack arrives with this bundle: it is drawn only once someone is signed in.
export { RootNavigator } from './RootNavigator';
