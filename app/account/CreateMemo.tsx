/*
 * Lets a user write a short memo for a product and sends it to the backend with the position held
 * at that moment. On mount the screen logs itself and asks for the location in the background,
 * leaving the result in a ref. Typing passes through acceptMemoChange into the text state, which
 * feeds both the field and the preview. Submit reads the text, the product id and the ref, runs
 * the mutation, then shows a notice and navigates on. Neither a denied permission nor a failed
 * position request blocks a memo, and a failed send keeps the text for another try.
 */
import { gql } from '@apollo/client';
import { useMutation } from '@apollo/client/react';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';

import { trackScreen } from '../frame/analytics/AnalyticsTracker';
import { Constant } from '../frame/constants/Constant';
import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import images from '../frame/theme/images';
import { heightScale, myHeight, myWidth, widthScale } from '../frame/utils';
import { location, type PositionFix } from '../platform/location';
import { notices } from '../platform/notices';
import { acceptMemoChange, MEMO_FIELD_LIMIT } from './memoLogic';
import { Touchable } from '../frame/components/Touchable';
import type { TabAreaNavigation } from '../frame/navigation/paramLists';
import { reportFailure, reportRefusal } from '../frame/reportFailure';
import { Button } from '../frame/components/Button';
import { TextField } from '../frame/components/TextField';
import { ScreenContainer } from '../frame/components/ScreenContainer';

/**
 * The composer awaits this mutation only for success or failure and reads none of the returned
 * fields itself.
 */
const CREATE_MEMO = gql`
  mutation CreateMemo($createMemoDto: CreateMemoDto!) {
    createMemo(createMemoDto: $createMemoDto) {
      id
      userId
      createdAt
      updatedAt
      text
      productId
    }
  }
`;

export const MEMO_CREATED_TEXT = 'Memo Created Successfully';
/**
 * Allows up to 20 seconds for a coarse position and accepts one that is at most 1 second old. The
 * wait runs beside the typing and never holds up "Submit".
 */
export const FIX_OPTIONS = { highAccuracy: false, timeoutMs: 20_000, maximumAgeMs: 1_000 } as const;

/** Sent in place of a position when no fix is held: outside every latitude, so the backend knows it is none. */
const NO_FIX = 100;

/** What `createMemo` receives. */
function createMemoDto(text: string, productId: string, fix: PositionFix | null) {
  // `??` replaces only null and undefined, so a real 0 on the equator stays 0. Without a fix both
  // values become 100; 100 is a possible longitude, so the latitude alone marks the position as
  // missing.
  return { text, productId, latitude: fix?.latitude ?? NO_FIX, longitude: fix?.longitude ?? NO_FIX };
}

/**
 * JavaScript can throw any value, so something that is no Error is turned into a string instead of
 * being read for a message it may lack.
 */
const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The memo composer: the text, its live preview in handwriting, and the place it was written. */
export function CreateMemo() {
  const navigation = useNavigation<TabAreaNavigation>();
  const params = (useRoute().params ?? {}) as { productId?: unknown };
  // Route params are not checked at run time: missing params, or a product id that is not a
  // string, such as the number 42, give an empty id instead of an exception.
  const productId = typeof params.productId === 'string' ? params.productId : '';
  const [createMemo] = useMutation(CREATE_MEMO);

  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // A ref as well as the state: two presses within one frame must still send one memo.
  const inFlight = useRef(false);
  // The fix may come at any time; a memo takes the one held when "Submit" is pressed.
  const fix = useRef<PositionFix | null>(null);

  // The empty dependency list asks for the position when the screen mounts, not per press, so a
  // memo written slowly still carries the position from the time of opening.
  useEffect(() => {
    trackScreen(Constant.CREATE_MEMO);
    let mounted = true;
    const requestLocationPermission = async () => {
      // Declared outside the `try` so that the permission and the position each get their own
      // `catch` and their own report.
      let granted: boolean;
      try {
        granted = await location.requestPermission();
      } catch (error) {
        reportFailure('Could not ask for the location permission', error);
        return;
      }
      // A denial is an ordinary answer: nothing is reported, and the memo goes out with NO_FIX.
      if (!granted) return;
      try {
        const position = await location.getCurrentPosition(FIX_OPTIONS);
        // Writing to the ref causes no re-render, so a late fix does not disturb the typing. After
        // unmount the position is dropped.
        if (mounted) fix.current = position;
      } catch (error) {
        reportFailure('No position fix for the memo', error);
      }
    };
    void requestLocationPermission();
    return () => {
      mounted = false;
    };
  }, []);

  // The field is controlled, so what acceptMemoChange returns is what it shows. The functional
  // form compares each change with the latest held text, even when several arrive before a render.
  const handleMemoChange = (typed: string) => setText((held) => acceptMemoChange(held, typed));
  const handleClear = () => setText('');

  const handleSubmit = async () => {
    // `sending` keeps its old value in this closure until the next render, while the ref already
    // reads true. The check and the assignment must both come before the first `await`.
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    try {
      // A rejected mutation jumps to the `catch`, so the success notice and the navigation run
      // only once the promise has resolved.
      await createMemo({ variables: { createMemoDto: createMemoDto(text, productId, fix.current) } });
      notices.show(MEMO_CREATED_TEXT, 'short');
      navigation.navigate(Constant.USER_MEMOS);
    } catch (error) {
      // A refusal is the backend's answer to what was typed, not a fault.
      reportRefusal('Memo not created', error);
      notices.show(`Error: ${errorMessage(error)}`, 'long');
    } finally {
      // Runs after success and failure alike; without it one refused memo would leave the field
      // and both buttons disabled.
      inFlight.current = false;
      setSending(false);
    }
  };

  // `keyboardShouldPersistTaps="handled"` lets the buttons receive a tap while the keyboard is
  // open, instead of losing that first tap to closing it. The veil comes last so that it is drawn
  // over the scrolling content.
  return (
    <ScreenContainer testID={`screen-${Constant.CREATE_MEMO}`}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro}>Compose a message for the next fortunate explorer.</Text>
        <ImageBackground source={images.MemoBg} style={styles.preview} resizeMode="contain" testID="memo-preview">
          <Text style={styles.previewText} testID="memo-preview-text">
            {text}
          </Text>
        </ImageBackground>
        <TextField
          label="Your memo"
          showLabel={false}
          style={styles.field}
          multiline
          maxLength={MEMO_FIELD_LIMIT}
          placeholder="Type your memo here..."
          placeholderTextColor={Colors.GREY_TXT}
          value={text}
          onChangeText={handleMemoChange}
          editable={!sending}
          testID="memo-field"
        />
        <View style={styles.buttons}>
          <Touchable style={styles.clear} onPress={handleClear} disabled={sending} accessibilityRole="button" testID="memo-clear">
            <Text style={styles.clearText}>Clear</Text>
          </Touchable>
          <Button
            title="Submit"
            style={[styles.submit, sending && styles.submitBusy]}
            textStyle={styles.submitText}
            onPress={() => void handleSubmit()}
            disabled={sending}
            accessibilityState={{ disabled: sending }}
            testID="memo-submit"
          />
        </View>
      </ScrollView>
      {sending && (
        <View style={styles.veil} testID="memo-sending">
          <ActivityIndicator size="large" color={Colors.GREEN_BTN} />
        </View>
      )}
    </ScreenContainer>
  );
}


/**
 * The button row spans 90% of the width and each button 47% of the row: on a width of 400 that is
 * 360 for the row, 169.2 per button and a gap of 21.6.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingBottom: heightScale(40) },
  intro: { marginTop: heightScale(14), textAlign: 'center', fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(14), color: Colors.BLACK },
  preview: { width: myWidth, height: myHeight / 2, alignItems: 'center', justifyContent: 'center', paddingHorizontal: widthScale(60) },
  previewText: {
    fontFamily: Fonts.Kalam,
    fontSize: widthScale(17),
    color: Colors.MEMO_INK,
    textAlign: 'center',
    transform: [{ rotate: '-12.6deg' }],
  },
  field: {
    width: myWidth * 0.9,
    minHeight: heightScale(90),
    borderWidth: 1,
    borderColor: Colors.LINE,
    borderRadius: widthScale(8),
    padding: widthScale(10),
    textAlignVertical: 'top',
    fontFamily: Fonts.Poppins_Regular,
    color: Colors.BLACK,
  },
  buttons: { width: myWidth * 0.9, flexDirection: 'row', justifyContent: 'space-between', marginTop: heightScale(16) },
  clear: {
    width: '47%',
    borderWidth: 1,
    borderColor: Colors.GREY_LINE,
    borderRadius: widthScale(8),
    paddingVertical: heightScale(10),
    alignItems: 'center',
  },
  clearText: { fontFamily: Fonts.Poppins_Medium, color: Colors.BLACK, fontSize: widthScale(14) },
  submit: { width: '47%', borderRadius: widthScale(8), paddingVertical: heightScale(10), alignItems: 'center' },
  submitBusy: { opacity: 0.6 },
  submitText: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(14) },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: Colors.BUSY_VEIL, alignItems: 'center', justifyContent: 'center' },
});
