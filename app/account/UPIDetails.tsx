/*
 * Lets the user enter or change the payout account and sends it to the backend. A query supplies
 * the saved account, and an effect copies its holder name, masked number and IFSC into local state
 * when the page has focus. Typed and restored IFSC codes take the same path, which checks the
 * format, looks up the branch and drops late replies. Saving runs one check over a snapshot of the
 * form, sends the mutation, empties the entries and moves to the account page. The lookup and the
 * save share one error line, so a later message replaces an earlier one.
 */
import { useMutation, useQuery } from '@apollo/client/react';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type Ref } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { IconThreeDots } from '../icons';
import { Constant } from '../frame/constants/Constant';
import { UPDATE_USER } from '../frame/push';
import Colors from '../frame/theme/Colors';
import { reportFailure } from '../frame/reportFailure';
import Fonts from '../frame/theme/Fonts';
import { heightScale, widthScale } from '../frame/utils';
import {
  bankAccountInput,
  digitsOnly,
  IFSC_MESSAGES,
  isValidIfsc,
  lookUpBranch,
  maskedAccountNumber,
  normaliseIfsc,
  payoutProblem,
  PAYOUT_USER_QUERY,
  type BankAccount,
} from './payoutDetails';
import { RemoveModal } from './RemoveModal';
import { AUTOFILL } from '../frame/components/autofill';
import { Checkbox } from '../frame/components/Checkbox';
import { Touchable } from '../frame/components/Touchable';
import { Button } from '../frame/components/Button';
import { TextField } from '../frame/components/TextField';
import { ScreenContainer } from '../frame/components/ScreenContainer';

/**
 * Shown for any failed save, whatever the cause; the cause itself goes to reportFailure by name
 * and not to the user.
 */
export const SAVE_FAILED_TEXT = 'Could not save your bank details. Please try again.';

/**
 * What the account-number field shows: the entry, starred unless shown or being typed; with no entry,
 * the saved number as the backend sends it (already masked) while the field is not being typed in.
 */
function accountNumberShown({ entry, saved, showNumber, focused }: { entry: string; saved: string; showNumber: boolean; focused: boolean }): string {
  // Blank on focus because the field is controlled: with the mask left in it, typed digits would
  // be joined to the mask and reach onAccountNumber as one string.
  if (entry === '') return focused ? '' : saved;
  // One star per digit, so a hidden entry of 12 digits shows 12 stars. Stars appear only while the
  // field is unfocused, so typing continues from the real digits and not from the stars.
  return showNumber || focused ? entry : '*'.repeat(entry.length);
}

/**
 * Each level may be null or absent, for instance for a user with no bank account yet, so the
 * reader below uses optional chaining down to bank_account.
 */
type UserReply = { user: { id: string; meta?: { bank_account?: BankAccount | null } | null } | null };

/**
 * Shared by the placeholders of all fields and by the unticked terms checkbox.
 */
const PLACEHOLDER = Colors.PLACEHOLDER_PALE;
/**
 * Turns anything that is not a string into an empty one, so text(null) and text(42) both give ''
 * and the plain truthiness tests in the restore effect cover missing and malformed values alike.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The payout details: PAN, bank account, IFSC with its branch, holder name, terms. */
export function UPIDetails() {
  const navigation = useNavigation();
  const isFocused = useIsFocused();
  // With cache-and-network a cached answer comes first while a request still goes out. loading
  // stays true during that request, so the form waits for the backend's answer before it restores
  // anything.
  const { data, loading, error } = useQuery<UserReply>(PAYOUT_USER_QUERY, { fetchPolicy: 'cache-and-network' });
  const [updateUser] = useMutation(UPDATE_USER);

  const [panNumber, setPanNumber] = useState('');
  const [accountNumber, setAccountNumber] = useState('');
  const [reEntered, setReEntered] = useState('');
  const [ifsc, setIfsc] = useState('');
  const [holderName, setHolderName] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [branchLine, setBranchLine] = useState('');
  const [errorLine, setErrorLine] = useState('');
  // The masked number for display. It colours the card, picks the placeholders and tells the save
  // check that an account exists; the mask itself is not put into the form that is sent.
  const [savedAccount, setSavedAccount] = useState('');
  const [saving, setSaving] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [removeVisible, setRemoveVisible] = useState(false);
  const [showNumber, setShowNumber] = useState(false);
  // Kept apart from showNumber, so leaving the field brings the stars back unless the user has
  // chosen Show.
  const [numberFocused, setNumberFocused] = useState(false);
  // Lets the Change menu entry move the keyboard focus to the holder name field.
  const holderInput = useRef<TextInput>(null);
  // The code in the field, as looked up: a reply for any other code is dropped.
  const currentCode = useRef('');

  // Runs for typed codes and for the saved one. It uses just state setters, a ref and imports, so
  // the empty dependency list is enough and its identity stays stable; a new identity on every
  // render would make the restore effect below run again each time.
  const handleIFSCChange = useCallback(async (typed: string) => {
    const code = normaliseIfsc(typed);
    // The field keeps what was typed, in capitals, while the check and the lookup use the
    // normalised code.
    setIfsc(typed.toUpperCase());
    // Cleared before the lookup, so the branch of the previous code is not shown beside the new
    // one.
    setBranchLine('');
    setErrorLine('');
    // Must be set before the format check and the await. If a lookup for code A is pending and the
    // user edits it to B, the ref holds B, A's reply no longer matches and is dropped, even when B
    // is still incomplete.
    currentCode.current = code;
    // A code that fails the check shows the format message at once and causes no lookup.
    if (!isValidIfsc(code)) {
      setErrorLine(IFSC_MESSAGES.format);
      return;
    }
    const outcome = await lookUpBranch(code);
    if (currentCode.current !== code) return;
    // The outcome carries either a branch or an error; testing for the key tells the two apart and
    // narrows the type.
    if ('branch' in outcome) setBranchLine(outcome.branch);
    else setErrorLine(outcome.error);
  }, []);

  // Undefined while loading or after a failed query, which makes the effect below do nothing and
  // leaves the fields as they are.
  const bankAccount = !loading && !error ? data?.user?.meta?.bank_account : undefined;
  // Focus is a dependency, so an answer that arrives while another page is in front is applied on
  // return, not before.
  useEffect(() => {
    if (!isFocused || !bankAccount) return;
    // Each return to the form puts the saved values back; the PAN and the full number never come back.
    if (text(bankAccount.accountHolderName)) setHolderName(text(bankAccount.accountHolderName));
    // Set even when empty, unlike the holder name and the IFSC, which are replaced only by a
    // non-empty value. An account without a number therefore turns the card back to '-'.
    setSavedAccount(text(bankAccount.accountNumber));
    if (text(bankAccount.ifsc)) {
      // Goes through the typing handler so the branch line is looked up again as well; the effect
      // does not wait for it.
      void handleIFSCChange(text(bankAccount.ifsc));
    }
  }, [isFocused, bankAccount, handleIFSCChange]);

  // Receives real digits and not the mask or stars, because accountNumberShown puts neither in the
  // field while it has focus.
  const onAccountNumber = (typed: string) => setAccountNumber(digitsOnly(typed));
  const shownAccountNumber = accountNumberShown({ entry: accountNumber, saved: savedAccount, showNumber, focused: numberFocused });

  // Order matters here: check, mark as saving, send, then clear. The entries are emptied only
  // after the mutation has succeeded.
  const handleButtonClick = async () => {
    // A press is ignored once the saving state has rendered.
    if (saving) return;
    // One snapshot serves both the check and the mutation input, so what was checked is what is
    // sent. hasSaved tells the check whether an account number is already on file.
    const form = { agreed, panNumber, accountNumber, reEnteredAccountNumber: reEntered, ifsc, accountHolderName: holderName, hasSaved: savedAccount !== '' };
    const problem = payoutProblem(form);
    // A problem is the text to show. Returning here leaves saving false, so no overlay appears and
    // no request is made.
    if (problem) {
      setErrorLine(problem);
      return;
    }
    setSaving(true);
    setErrorLine('');
    try {
      // The refetch renews the saved account in the cache that the query above reads. The
      // mutation's promise does not wait for that refetch, since awaitRefetchQueries is not set.
      await updateUser({
        variables: { updateInput: { meta: { bank_account: bankAccountInput(form) } } },
        refetchQueries: [{ query: PAYOUT_USER_QUERY }],
      });
    } catch (reason) {
      // The error's name only: a refusal's message can quote the bank account it was given.
      reportFailure('Error updating Bank Details', new Error(reason instanceof Error ? reason.name : 'error'));
      // Lifts the overlay and returns before the clearing below, so everything typed is still
      // there for another try.
      setSaving(false);
      setErrorLine(SAVE_FAILED_TEXT);
      return;
    }
    setSaving(false);
    // Updates the card without waiting for the refetch. If no new number was typed, the earlier
    // masked number stays.
    if (accountNumber) setSavedAccount(maskedAccountNumber(accountNumber));
    // The page may stay mounted behind the next one, so the full number and the PAN are removed
    // from state here. Holder name and IFSC are put back by the restore effect on the next focus.
    setAccountNumber('');
    setPanNumber('');
    setReEntered('');
    setHolderName('');
    setIfsc('');
    setBranchLine('');
    // Makes a branch reply that is still under way fail its comparison, so it cannot write a line
    // into the emptied form.
    currentCode.current = '';
    (navigation.navigate as (name: string) => void)(Constant.MY_ACCOUNT_SCREEN);
  };

  // The focus call relies on Field handing its ref on to the text input; before that input is
  // mounted the optional call does nothing.
  const change = () => {
    setMenuOpen(false);
    holderInput.current?.focus();
  };

  // The cast changes types only: the untyped navigation object would not accept a route name with
  // parameters.
  const openTerms = () =>
    (navigation.navigate as (name: string, params: object) => void)(Constant.GENERIC_WEW_VIEW, { screenName: 'Terms & Conditions' });

  // Taps are handled while the keyboard is open, so Save reacts to the first press. The card is
  // not one accessible element, which leaves its inner controls reachable for screen readers.
  // RemoveModal is mounted inside the menu, so closing the menu also takes the dialog away. The
  // overlay comes last and fills the screen, so it takes the touches meant for the form while
  // loading or saving.
  return (
    <ScreenContainer testID={`screen-${Constant.UPI_DETAILS}`}>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        keyboardVerticalOffset={Platform.OS === 'ios' ? 100 : 0}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Touchable
            accessible={false}
            style={[styles.card, { backgroundColor: savedAccount ? Colors.BALANCE_GREEN : Colors.NEUTRAL_BOX }]}
            onPress={() => setMenuOpen(false)}
            testID="saved-account-card"
          >
            <View style={styles.cardHead}>
              <Text style={styles.cardTitle}>Saved Account Number</Text>
              <Touchable onPress={() => setMenuOpen((open) => !open)} hitSlop={10} accessibilityLabel="Options" testID="saved-account-options">
                <IconThreeDots />
              </Touchable>
            </View>
            <Text style={styles.cardValue} testID="saved-account-number">
              {savedAccount || '-'}
            </Text>
            <Text style={styles.cardNote}>*Eearned funds will be credited to this bank account.</Text>
            {menuOpen ? (
              <View style={styles.menu} testID="saved-account-menu">
                <Touchable onPress={change} style={styles.menuItem} testID="saved-account-change">
                  <Text style={styles.menuText}>Change</Text>
                </Touchable>
                <Touchable onPress={() => setRemoveVisible(true)} style={styles.menuItem} testID="saved-account-remove">
                  <Text style={styles.menuText}>Remove</Text>
                </Touchable>
                <RemoveModal isVisible={removeVisible} onClose={() => setRemoveVisible(false)} />
              </View>
            ) : null}
          </Touchable>

          <Text style={styles.heading}>1. PERSONAL DETAIL ( for KYC)</Text>
          <Field
            label="PAN Number*"
            placeholder={savedAccount ? 'Saved; type a new PAN to change it' : 'Permanent Account Number Card'}
            value={panNumber}
            onChangeText={(typed) => setPanNumber(typed.toUpperCase())}
            maxLength={10}
            autoCapitalize="characters"
            {...AUTOFILL.secret}
            testID="upi-pan"
          />

          <Text style={styles.heading}>2. BANK ACCOUNT DETAILS </Text>
          <Field
            label="Account Number*"
            placeholder={savedAccount ? 'Saved; type a new number to change it' : 'Bank Account Number'}
            value={shownAccountNumber}
            onChangeText={onAccountNumber}
            onFocus={() => setNumberFocused(true)}
            onBlur={() => setNumberFocused(false)}
            keyboardType="numeric"
            contextMenuHidden
            {...AUTOFILL.secret}
            testID="upi-account-number"
          />
          <Touchable onPress={() => setShowNumber((shown) => !shown)} testID="upi-account-toggle">
            <Text style={styles.toggle}>{showNumber ? 'Hide' : 'Show'}</Text>
          </Touchable>
          <Field
            label="Re-enter Account Number*"
            placeholder="Bank Account Number"
            value={reEntered}
            onChangeText={(typed) => setReEntered(digitsOnly(typed))}
            keyboardType="numeric"
            contextMenuHidden
            {...AUTOFILL.secret}
            testID="upi-account-number-again"
          />
          <Field
            label="IFSC Code*"
            placeholder="IFSC Code"
            value={ifsc}
            onChangeText={(typed) => void handleIFSCChange(typed)}
            autoCapitalize="characters"
            {...AUTOFILL.secret}
            testID="upi-ifsc"
          />
          {branchLine ? (
            <Text style={styles.branch} testID="upi-branch">
              {branchLine}
            </Text>
          ) : null}
          <Field
            ref={holderInput}
            label="Account Holder Name*"
            placeholder="Recipient Name"
            value={holderName}
            onChangeText={(typed) => {
              setHolderName(typed);
              // Removes whatever message is on the shared line, including one from the IFSC
              // lookup.
              setErrorLine('');
            }}
            {...AUTOFILL.name}
            testID="upi-holder"
          />

          <View style={styles.terms}>
            <Checkbox
              value={agreed}
              onValueChange={() => {
                // Toggles from the current state and ignores the value the checkbox passes. A save
                // does not reset it, so the tick lasts as long as the page stays mounted.
                setAgreed((value) => !value);
                setErrorLine('');
              }}
              color={agreed ? Colors.GREEN_BTN : PLACEHOLDER}
              accessibilityLabel="I agree to Terms & Conditions"
              testID="upi-terms"
            />
            <Text style={styles.termsText}>
              I agree to{' '}
              <Text style={styles.link} onPress={openTerms} accessibilityRole="link" testID="upi-terms-link">
                Terms &amp; Conditions
              </Text>
            </Text>
          </View>

          {errorLine ? (
            <Text style={styles.error} testID="upi-error">
              {errorLine}
            </Text>
          ) : null}
          <Button title={saving ? 'Saving' : 'Save'} style={styles.button} textStyle={styles.buttonText} onPress={() => void handleButtonClick()} testID="upi-save" />
        </ScrollView>
      </KeyboardAvoidingView>
      {loading || saving ? (
        <View style={styles.overlay} testID="upi-overlay">
          <ActivityIndicator size="large" color={Colors.GREEN_BTN} />
        </View>
      ) : null}
    </ScreenContainer>
  );
}

/**
 * The ref is declared as an ordinary prop, so Field takes it without a forwardRef wrapper.
 */
type FieldProps = TextInputProps & { label: string; ref?: Ref<TextInput> };

function Field({ label, ref, ...input }: FieldProps) {
  // The remaining props are spread last, so a caller's own style or placeholder colour would win
  // over the shared ones.
  return (
    <TextField ref={ref} label={label} containerStyle={styles.field} labelStyle={styles.label} style={styles.input} placeholderTextColor={PLACEHOLDER} {...input} />
  );
}


/**
 * The menu is placed absolutely within the card, so opening it does not push the form down;
 * elevation gives its shadow on Android and the shadow values on iOS. The large bottom padding of
 * the content lets Save scroll well clear of the screen's lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
  content: { paddingHorizontal: widthScale(20), paddingTop: heightScale(14), paddingBottom: heightScale(120) },
  card: { borderRadius: widthScale(10), padding: widthScale(16) },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardTitle: { color: Colors.BLACK, fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(13) },
  cardValue: { marginTop: heightScale(6), color: Colors.BLACK_TXT, fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(18), letterSpacing: 1 },
  cardNote: { marginTop: heightScale(6), color: Colors.GREYTXT, fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(11) },
  menu: {
    position: 'absolute',
    right: widthScale(16),
    top: heightScale(40),
    backgroundColor: Colors.WHITE,
    borderRadius: widthScale(6),
    paddingVertical: heightScale(4),
    elevation: 4,
    shadowColor: Colors.SHADOW,
    shadowOpacity: 0.15,
    shadowRadius: 4,
  },
  menuItem: { paddingVertical: heightScale(8), paddingHorizontal: widthScale(18) },
  menuText: { color: Colors.BLACK, fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(13) },
  heading: { marginTop: heightScale(22), color: Colors.BLACK_TXT, fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(13) },
  field: { marginTop: heightScale(12) },
  label: { color: Colors.GREYTXT, fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(12), marginBottom: heightScale(4) },
  input: {
    borderWidth: 1,
    borderColor: Colors.LINE,
    borderRadius: widthScale(6),
    paddingHorizontal: widthScale(12),
    paddingVertical: heightScale(10),
    color: Colors.BLACK_TXT,
    fontFamily: Fonts.Poppins_Regular,
    fontSize: widthScale(14),
  },
  toggle: { alignSelf: 'flex-end', marginTop: heightScale(4), color: Colors.GREEN_BTN, fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(12) },
  branch: { marginTop: heightScale(4), color: Colors.GREEN, fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(12) },
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: heightScale(20) },
  termsText: { marginLeft: widthScale(10), color: Colors.BLACK, fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(13) },
  link: { color: Colors.GREEN_BTN, textDecorationLine: 'underline' },
  error: { marginTop: heightScale(16), textAlign: 'center', color: Colors.ERROR_RED, fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(12) },
  button: { marginTop: heightScale(16), borderRadius: widthScale(8), paddingVertical: heightScale(14), alignItems: 'center' },
  buttonText: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(15) },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: Colors.BUSY_VEIL, alignItems: 'center', justifyContent: 'center' },
});
