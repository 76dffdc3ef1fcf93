/*
 * Each keystroke in a date field goes through two independent checks: one decides whether the text
 * becomes the field's state, the other whether the focus goes on to the next field. The fields are
 * controlled, so they show only what the state holds, and a text that isn't stored is dropped.
 * Day, month and year stay three separate strings, and the two buttons navigate without reading
 * them.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import Constant from '../frame/constants/Constant';
import Colors from '../frame/theme/Colors';
import { SvgLiveIcon } from '../icons';
import type { TabAreaNavigation } from '../frame/navigation/paramLists';
import { Button } from '../frame/components/Button';
import { TextField } from '../frame/components/TextField';

export const SAMPLE_NOTE_ID = 'TW150892';

/** Whether a field's new text is taken: empty, or digits whose value is at most `max` (no limit for the year). */
export function acceptsField(text: string, max?: number): boolean {
  // Has to come before the digit test, which wants at least one digit; without it the last
  // character of a field could not be deleted.
  if (text === '') return true;
  // Refuses signs, spaces and decimal points, so the Number() below only sees digits.
  if (!/^\d+$/.test(text)) return false;
  // With a `max` of 31, "31" and "07" pass and "32" does not; "0" and "00" pass too, as there is
  // no lower bound.
  return max === undefined || Number(text) <= max;
}

/** Whether the focus moves on after this text: two characters, and not "00". */
export function movesOn(text: string): boolean {
  // "07" moves on, "7" waits for a second character, and "00" keeps the focus where it is.
  return text.length === 2 && text !== '00';
}

/** Development page: opens the Golden Note page and the order confirmation with sample data; a three-field date. */
export function MyCarousel() {
  const navigation = useNavigation<TabAreaNavigation>();
  const [day, setDay] = useState('');
  const [month, setMonth] = useState('');
  const [year, setYear] = useState('');
  // The refs serve only to move the focus; the day field has none because nothing sends the focus
  // back to it.
  const monthRef = useRef<TextInput>(null);
  const yearRef = useRef<TextInput>(null);

  const navigateSignatureScreen = () =>
    navigation.navigate(Constant.SIGNATURE_NOTE, { noteData: '500', val: '500', serialNum: SAMPLE_NOTE_ID, productId: SAMPLE_NOTE_ID });
  const navigateOrderConfirmationScreen = () => navigation.navigate(Constant.ORDER_CONFIRMED);

  // The focus follows what was typed, also when the field refuses it.
  const handleDayChange = (text: string) => {
    // Typing 3 and then 2 gives "32", which is over 31: the day stays "3", but the two characters
    // still take the focus to the month.
    if (acceptsField(text, 31)) setDay(text);
    if (movesOn(text)) monthRef.current?.focus();
  };
  const handleMonthChange = (text: string) => {
    if (acceptsField(text, 12)) setMonth(text);
    if (movesOn(text)) yearRef.current?.focus();
  };
  const handleYearChange = (text: string) => {
    // No `max` here, so the field's maxLength of 2 is what bounds the value, and as the last field
    // it passes the focus to none.
    if (acceptsField(text)) setYear(text);
  };

  return (
    <View style={styles.screen} testID="screen-MyCarousel">
      <Button title="Signature Note" style={styles.button} textStyle={styles.buttonText} onPress={navigateSignatureScreen} testID="carousel-signature" />
      <Button title="Order Confirmation" style={styles.button} textStyle={styles.buttonText} onPress={navigateOrderConfirmationScreen} testID="carousel-order" />
      <View style={styles.fields}>
        <TextField label="Day, DD" showLabel={false} style={styles.field} value={day} onChangeText={handleDayChange} placeholder="DD" keyboardType="numeric" maxLength={2} testID="carousel-dd"/>
        <TextField label="Month, MM" showLabel={false} ref={monthRef} style={styles.field} value={month} onChangeText={handleMonthChange} placeholder="MM" keyboardType="numeric" maxLength={2} testID="carousel-mm"/>
        <TextField label="Year, YY" showLabel={false} ref={yearRef} style={styles.field} value={year} onChangeText={handleYearChange} placeholder="YY" keyboardType="numeric" maxLength={2} testID="carousel-yy"/>
      </View>
      <SvgLiveIcon />
    </View>
  );
}


const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: Colors.WHITE, alignItems: 'center', justifyContent: 'center', gap: 16 },
  button: { width: 200, height: 45, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontWeight: 'bold' },
  fields: { flexDirection: 'row', gap: 10 },
  field: { width: 56, height: 44, borderWidth: 1, borderColor: Colors.LINE, borderRadius: 8, textAlign: 'center' },
});
