/*
 * Names the root stack's routes and types their params; only the tab area accepts any, for a
 * nested screen.
 */
import type { NavigatorScreenParams, ParamListBase } from '@react-navigation/native';

export const ROOT_ROUTES = {
  SPLASH: 'Splash',
  SIGNUP: 'signUpScreen',
  TAB_AREA: 'bottomTabNavigator',
} as const;

export type RootStackParamList = {
  Splash: undefined;
  signUpScreen: undefined;
  bottomTabNavigator: NavigatorScreenParams<ParamListBase> | undefined;
};
