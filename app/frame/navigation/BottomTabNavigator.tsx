import { ApolloProvider } from '@apollo/client/react';
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useState, type ComponentType } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { getTabAreaClient } from '../api/graphqlClients';
import { useFocusedClearOfTabBar } from '../components/clearOfTabBar';
import { TabBarIcon } from '../components/TabBarIcon';
import { Constant } from '../constants/Constant';
import Colors from '../theme/Colors';
import { heightScale } from '../utils';
import { stackRoutes, type StackName } from './stacks/registrations';
import { createStartOrder, resolveInStartedStacks } from './stacks/startedStacks';
import { DiscoverStack, LiveStack, MyAccountStack, MyOrdersStack, ScanStack } from './stacks/TabStacks';
import { useCustomTabNavigation } from './stacks/useCustomTabNavigation';

type Tab = {
  name: string;
  label: string;
  /** The key `TabBarIcon` draws for this tab. */
  icon: string;
  stack: ComponentType;
  stackName: StackName;
  testID: string;
};

/** The tabs, in the order the bar shows them; the first is where the tab area opens. */
const TABS: readonly Tab[] = [
  { name: Constant.DISCOVER_SCREEN, label: 'Home', icon: Constant.HOMESCREEN, stack: DiscoverStack, stackName: 'DiscoverStack', testID: 'tab-home' },
  { name: 'Live', label: 'Live', icon: Constant.DISCOVER, stack: LiveStack, stackName: 'LiveStack', testID: 'tab-live' },
  // One blank: the scan tab shows its icon only.
  { name: ' ', label: ' ', icon: Constant.SCAN_SCREEN, stack: ScanStack, stackName: 'ScanStack', testID: 'tab-scan' },
  { name: Constant.MY_ORDERS, label: 'My Order', icon: Constant.MY_ORDERS, stack: MyOrdersStack, stackName: 'MyOrdersStack', testID: 'tab-my-order' },
  { name: 'Profile', label: 'Profile', icon: Constant.MY_ACCOUNT_SCREEN, stack: MyAccountStack, stackName: 'MyAccountStack', testID: 'tab-profile' },
];

// Made when this module first loads and kept for the life of the process, across sign-outs.
const tabAreaClient = getTabAreaClient();

const Tabs = createBottomTabNavigator();

const routesOfTab = (tab: string): readonly string[] => {
  const found = TABS.find((t) => t.name === tab);
  return found ? stackRoutes(found.stackName) : [];
};

const LABEL_COLOR = Colors.BLACK;

const screenOptions: BottomTabNavigationOptions = {
  // Each stack draws the headers of its own screens.
  headerShown: false,
  tabBarHideOnKeyboard: true,
  tabBarActiveTintColor: LABEL_COLOR,
  tabBarInactiveTintColor: LABEL_COLOR,
  tabBarStyle: {
    // Over the screens rather than above them: screens leave room for it at their bottom.
    position: 'absolute',
    height: heightScale(Platform.OS === 'ios' ? 90 : 75),
  },
};

function tabOptions(tab: Tab): BottomTabNavigationOptions {
  return {
    tabBarLabel: tab.label,
    tabBarButtonTestID: tab.testID,
    tabBarAccessibilityLabel: tab.label.trim() === '' ? 'Scan' : tab.label,
    tabBarIcon: ({ focused }) => <TabBarIcon name={tab.icon} focused={focused} />,
  };
}

/**
 * The signed-in area: five tabs, each with its own stack, under the tab-area GraphQL client. A press
 * on "Home", "My Order" or "Profile" brings that tab to the front at its first screen; "Live" and the
 * scan tab come to the front as they were left.
 */
export default function BottomTabNavigator() {
  // Kept for as long as this tab area stands; a new one (after signing in again) starts afresh.
  const [startOrder] = useState(() => createStartOrder(TABS[0].name));
  const [router] = useState(() => resolveInStartedStacks(startOrder, routesOfTab));
  useFocusedClearOfTabBar();
  const pressHome = useCustomTabNavigation(Constant.DISCOVER_SCREEN, Constant.DISCOVER_SCREEN);
  const pressOrders = useCustomTabNavigation(Constant.MY_ORDERS, Constant.MY_ORDERS);
  const pressProfile = useCustomTabNavigation('Profile', Constant.MY_ACCOUNT_SCREEN);
  const pressHandlers: Record<string, (() => void) | undefined> = {
    [Constant.DISCOVER_SCREEN]: pressHome,
    [Constant.MY_ORDERS]: pressOrders,
    Profile: pressProfile,
  };
  return (
    <GestureHandlerRootView style={styles.fill}>
      <ApolloProvider client={tabAreaClient}>
        <Tabs.Navigator
          initialRouteName={Constant.DISCOVER_SCREEN}
          screenOptions={screenOptions}
          screenListeners={({ route }) => ({ focus: () => startOrder.started(route.name) })}
          UNSTABLE_router={router}
        >
          {TABS.map((tab) => {
            const onPress = pressHandlers[tab.name];
            return (
              <Tabs.Screen
                key={tab.name}
                name={tab.name}
                component={tab.stack}
                options={tabOptions(tab)}
                listeners={
                  onPress
                    ? {
                        tabPress: (event) => {
                          // The handler's request already shows the tab; the bar's own navigation
                          // would follow it with the tab's older parameters.
                          event.preventDefault();
                          onPress();
                        },
                      }
                    : undefined
                }
              />
            );
          })}
        </Tabs.Navigator>
      </ApolloProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
