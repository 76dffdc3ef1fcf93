import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ImageBackground, StyleSheet, Text, View } from 'react-native';
import { analytics } from '../../platform/analytics';
import { appleSignIn } from '../../platform/apple-sign-in';
import { googleSignIn } from '../../platform/google-sign-in';
import { keyValue } from '../../platform/key-value';
import { notices } from '../../platform/notices';
import { trackScreen } from '../analytics/AnalyticsTracker';
import { requestAppleSession, requestGoogleSession } from '../api/signUpActions';
import { NoInternetComponent } from '../components/NoInternetComponent';
import { Constant } from '../constants/Constant';
import { loadTabArea } from '../navigation/tabAreaLoader';
import type { RootStackParamList } from '../navigation/types';
import { GOOGLE_SIGNIN_WEB_CLIENT_ID } from '../settings';
import Fonts from '../theme/Fonts';
import { Strings } from '../theme/Strings';
import { heightScale, widthScale } from '../utils/layout';
import { startSession } from './session';
import { profileFromApple, profileFromGoogle, readAuthSession, type UserProfile } from './userProfile';
import { Touchable } from '../components/Touchable';
import { reportFailure } from '../reportFailure';
import Colors from '../theme/Colors';

/** Stored "true" or "false" when the user has answered the analytics question. */
const ANALYTICS_CONSENT_KEY = 'analyticsConsent';
const SIGN_IN_FAILED = 'Something went wrong';
const TAB_AREA_PRELOAD_MS = 1500;

// Required directly rather than through the picture table: the table brings every picture of the app
// and the celebration animations, none of which the first screens draw.
const pictures = {
  background: require('../../res/Images/SignInBg/SignInBg.png'),
  logo: require('../../res/Images/Splash/splash.png'),
  google: require('../../res/Images/Google/Google.png'),
  apple: require('../../res/Images/AppLogo/Apple.png'),
};

/**
 * Drawn on its own before anyone is signed in, the screen tells its holder of a sign-in (`onSignedIn`);
 * as a route of the root stack (after a sign-out) it opens the tab area itself.
 */
type Props = Partial<StackScreenProps<RootStackParamList, 'signUpScreen'>> & { onSignedIn?: () => void };

export default function SignUpScreen({ navigation, onSignedIn }: Props) {
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  const hideOverlay = useCallback(() => {
    if (mounted.current) setLoading(false);
  }, []);

  // Configured on every drawing, so it holds before any call to Google Sign-In.
  googleSignIn.configure(GOOGLE_SIGNIN_WEB_CLIENT_ID);

  useEffect(() => {
    mounted.current = true;
    setLoading(true);
    googleSignIn
      .hasPreviousSignIn()
      .catch((error: unknown) => reportFailure('hasPreviousSignIn', error))
      .finally(hideOverlay);
    trackScreen(Constant.SIGNUP_SCREEN);
    keyValue
      .getItem(ANALYTICS_CONSENT_KEY)
      .then((consent) => {
        if (consent !== null) analytics.setAnalyticsCollectionEnabled(consent === 'true');
      })
      .catch((error: unknown) => reportFailure('Could not read the analytics consent', error));
    // The tab area's bundle comes once this screen is up, so a sign-in does not wait for it.
    const preload = setTimeout(() => void loadTabArea().catch(() => undefined), TAB_AREA_PRELOAD_MS);
    return () => {
      mounted.current = false;
      clearTimeout(preload);
    };
  }, [hideOverlay]);

  /** Starts the session from the auth service's reply, or tells the user the sign-in failed. */
  const finishSignIn = async (reply: unknown, profile: UserProfile) => {
    const session = readAuthSession(reply);
    if (!session) {
      notices.show(SIGN_IN_FAILED, 'long');
      return;
    }
    try {
      await startSession(session, profile);
    } catch (error) {
      reportFailure('startSession', error);
      return;
    }
    if (onSignedIn) onSignedIn();
    else navigation?.navigate('bottomTabNavigator');
  };

  // Whatever a sign-in meets (a refusal, a provider error, a reporting call that throws after all), the
  // overlay goes again, so the screen never stays blocked.
  const withOverlay = (signIn: () => Promise<void>) => async () => {
    setLoading(true);
    try {
      await signIn();
    } catch (error) {
      reportFailure('Sign-in failed', error);
    } finally {
      hideOverlay();
    }
  };

  const onPressGoogleLogin = withOverlay(async () => {
    let signIn;
    try {
      await googleSignIn.hasPlayServices();
      signIn = await googleSignIn.signIn();
    } catch (error) {
      // Cancelled, Play services missing or a provider error: the user can simply try again.
      reportFailure('googleSignIn', error);
      return;
    }
    const reply = await requestGoogleSession(JSON.stringify({ token: signIn.idToken }));
    await finishSignIn(reply, profileFromGoogle(signIn.user));
  });

  const onAppleButtonPress = withOverlay(async () => {
    let apple;
    try {
      apple = await appleSignIn.signIn();
    } catch (error) {
      reportFailure('Apple Login Error', error);
      return;
    }
    if (!apple.identityToken) return;
    const reply = await requestAppleSession(JSON.stringify({ token: apple.identityToken, nonce: apple.nonce }));
    await finishSignIn(reply, profileFromApple(apple));
  });

  return (
    <ImageBackground
      source={pictures.background}
      style={styles.background}
      imageStyle={styles.backgroundPicture}
      resizeMode="cover"
      testID="sign-up-screen"
    >
      <NoInternetComponent />
      <View style={styles.content}>
        <Image source={pictures.logo} style={styles.logo} resizeMode="contain" />
        <Text style={styles.productName}>{Strings.TW}</Text>
        <Text style={styles.welcome}>Welcome to TambleWick</Text>
        <Touchable
          style={styles.googleButton}
          onPress={onPressGoogleLogin}
          accessibilityRole="button"
          testID="google-sign-in-button"
        >
          <Image source={pictures.google} style={styles.providerLogo} resizeMode="contain" />
          <Text style={styles.googleText}>{Strings.SIGNIN}</Text>
        </Touchable>
        {appleSignIn.isSupported ? (
          <Touchable
            style={styles.appleButton}
            onPress={onAppleButtonPress}
            accessibilityRole="button"
            testID="apple-sign-in-button"
          >
            <Image source={pictures.apple} style={styles.providerLogo} resizeMode="contain" />
            <Text style={styles.appleText}>Sign in with Apple</Text>
          </Touchable>
        ) : null}
      </View>
      {loading ? (
        <View style={styles.overlay} testID="sign-in-overlay" onStartShouldSetResponder={() => true}>
          <ActivityIndicator size="large" />
        </View>
      ) : null}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // The picture covers the window whatever its own size; without a size of its own it would lay the
  // screen out at the picture's pixels.
  background: { flex: 1, width: '100%', height: '100%', overflow: 'hidden' },
  backgroundPicture: { width: '100%', height: '100%' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: widthScale(24) },
  logo: { width: widthScale(120), height: heightScale(120) },
  productName: {
    marginTop: heightScale(16),
    fontSize: widthScale(28),
    color: Colors.GREEN_BTN,
    fontFamily: Fonts.Poppins_Bold,
  },
  welcome: {
    marginTop: heightScale(8),
    marginBottom: heightScale(40),
    fontSize: widthScale(16),
    color: Colors.BLACK,
    fontFamily: Fonts.Poppins_Regular,
  },
  googleButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    width: widthScale(300),
    height: heightScale(52),
    borderRadius: heightScale(26),
    backgroundColor: Colors.WHITE,
    borderWidth: 1,
    borderColor: Colors.LINE,
  },
  appleButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    width: widthScale(300),
    height: heightScale(52),
    borderRadius: heightScale(26),
    backgroundColor: Colors.INK,
    marginTop: heightScale(16),
  },
  providerLogo: { width: widthScale(22), height: widthScale(22), marginRight: widthScale(10) },
  googleText: { fontSize: widthScale(16), color: Colors.INK, fontFamily: Fonts.Poppins_Medium },
  appleText: { fontSize: widthScale(16), color: Colors.WHITE, fontFamily: Fonts.Poppins_Medium },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.BUSY_VEIL,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 20,
  },
});
