import { gql } from '@apollo/client';
import { ApolloProvider, useQuery } from '@apollo/client/react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { getTabAreaClient } from '../api/graphqlClients';
import { goBackToExistingRoute } from './routeResolution';

// Stand-in for the tab area until the five tabs and their stacks land: the same tab names and the
// tab-area GraphQL client, with one screen per tab.

const TAB_AREA_USER = gql`
  query TabAreaUser {
    user {
      id
      email
    }
  }
`;

function TabAreaPlaceholder({ title }: { title: string }) {
  const { data, error, loading } = useQuery<{ user: { id: string; email: string | null } | null }>(TAB_AREA_USER, {
    fetchPolicy: 'network-only',
  });
  return (
    <View style={styles.screen} testID="tab-area">
      <Text style={styles.title}>{title}</Text>
      {loading ? <ActivityIndicator /> : null}
      {data?.user ? <Text testID="tab-area-user">{data.user.email ?? data.user.id}</Text> : null}
      {error ? <Text testID="tab-area-error">Could not load your account.</Text> : null}
    </View>
  );
}

const TABS = [
  { name: 'DiscoverScreen', title: 'Home' },
  { name: 'Live', title: 'Live' },
  { name: ' ', title: 'Scan' },
  { name: 'My Order', title: 'My Order' },
  { name: 'Profile', title: 'Profile' },
] as const;

const Tab = createBottomTabNavigator();
const Stack = createStackNavigator();

function tabStack(title: string) {
  return function TabStack() {
    return (
      <Stack.Navigator UNSTABLE_router={goBackToExistingRoute}>
        <Stack.Screen name={`${title}Placeholder`} options={{ title }}>
          {() => <TabAreaPlaceholder title={title} />}
        </Stack.Screen>
      </Stack.Navigator>
    );
  };
}

const tabStacks = TABS.map((tab) => ({ ...tab, component: tabStack(tab.title) }));

export default function BottomTabNavigator() {
  return (
    <ApolloProvider client={getTabAreaClient()}>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        {tabStacks.map((tab) => (
          <Tab.Screen key={tab.name} name={tab.name} component={tab.component} options={{ title: tab.title }} />
        ))}
      </Tab.Navigator>
    </ApolloProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 18, marginBottom: 8 },
});
