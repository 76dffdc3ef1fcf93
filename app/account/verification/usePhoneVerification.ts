import { CombinedGraphQLErrors } from '@apollo/client';
import { useLazyQuery, useMutation, useQuery } from '@apollo/client/react';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { dialogs } from '../../platform/dialogs';
import { CREATE_ADDRESS, phoneOnlyAddress, UPDATE_ADDRESS, USER_ADDRESS, VERIFY_OTP } from './addressDocuments';
import { isCompleteCode, phoneNumberProblem } from './phoneRules';
import { VARIANTS, type VariantName, type VerificationAddress } from './variants';
import { reportFailure, reportRefusal } from '../../frame/reportFailure';

export const VERIFICATION_TEXTS = {
  codeIncomplete: 'Please enter a valid 6-digit OTP.',
  accepted: 'OTP Verified Successfully!',
  refused: 'Invalid OTP. Please try again.',
  checkFailed: 'There was an error verifying your OTP. Please try again.',
  saveFailed: 'There was an error saving your phone number. Please try again.',
} as const;

/** How long the code modal waits before it offers to send the code again. */
const RESEND_AFTER_MS = 30_000;

/** What the user is told when saving the number failed: the backend's reason for a refused number. */
function saveFailureMessage(error: unknown): string {
  if (CombinedGraphQLErrors.is(error)) {
    const refusal = error.errors.find((e) => e.extensions?.code === 'BAD_USER_INPUT');
    if (refusal?.message) return refusal.message;
  }
  return VERIFICATION_TEXTS.saveFailed;
}

export type PhoneVerification = {
  /** The user's first address as last loaded; undefined when there is none or the load failed. */
  address: VerificationAddress | undefined;
  /** The first load of the address, or a save, is running. */
  busy: boolean;
  busyCoversScreen: boolean;
  panelShows: boolean;
  phone: string;
  setPhone(text: string): void;
  sendCode(): Promise<void>;
  codeModalShows: boolean;
  code: string;
  setCode(text: string): void;
  verify(): Promise<void>;
  verifying: boolean;
  /** Why the last code was not accepted, shown in the modal until the code changes. */
  codeError: string;
  /** Leaves the code modal without a code; the number can be sent again from the panel. */
  cancelCode(): void;
  /** Whole seconds until "Resend OTP" can be pressed; 0 when it can. */
  resendIn: number;
  resendCode(): Promise<void>;
};

/**
 * The phone verification that several screens run: the number is tested, saved on the user's
 * first address with a request for a code, and the code is then tested by the backend. How each
 * screen runs it is its row of `VARIANTS`; what follows an accepted code is `onVerified`.
 */
export function usePhoneVerification(name: VariantName, { onVerified }: { onVerified: () => void | Promise<void> }): PhoneVerification {
  const variant = VARIANTS[name];
  const addressQuery = useQuery(USER_ADDRESS, { fetchPolicy: variant.fetchPolicy });
  const [createAddress] = useMutation(CREATE_ADDRESS);
  const [updateAddress] = useMutation(UPDATE_ADDRESS);
  // A failed try must reach the backend again, never be answered from the cache.
  const [verifyOtp] = useLazyQuery(VERIFY_OTP, { fetchPolicy: 'network-only' });

  const [phone, setPhoneText] = useState('');
  const [code, setCodeText] = useState('');
  const [codeError, setCodeError] = useState('');
  const [saving, setSaving] = useState(false);
  const [codeModalShows, setCodeModalShows] = useState(false);
  const [panelClosed, setPanelClosed] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [sentAt, setSentAt] = useState<number | null>(null);
  const [now, setNow] = useState(() => Date.now());

  // The address a save of this screen created, so that sending again updates it instead of adding another.
  const createdId = useRef<string | null>(null);
  const sentNumber = useRef('');
  const inFlight = useRef(false);
  const firstFocus = useRef(true);

  const { refetch } = addressQuery;
  useFocusEffect(
    useCallback(() => {
      const first = firstFocus.current;
      firstFocus.current = false;
      if (variant.reloadOnFocus === 'every focus' || (variant.reloadOnFocus === 'later focuses' && !first)) {
        refetch().catch((error: unknown) => reportFailure('Error loading the address', error));
      }
    }, [refetch, variant.reloadOnFocus]),
  );

  useEffect(() => {
    if (addressQuery.error) reportFailure('Error loading the address', addressQuery.error);
  }, [addressQuery.error]);

  useEffect(() => {
    if (!codeModalShows || sentAt === null) return undefined;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [codeModalShows, sentAt]);

  const address = addressQuery.data?.userAddress?.address?.[0];
  const firstLoad = addressQuery.loading && !addressQuery.data;

  const save = useCallback(
    async (number: string): Promise<boolean> => {
      const id = address?.id ?? createdId.current;
      setSaving(true);
      try {
        if (id) {
          await updateAddress({ variables: { id, input: { phoneNo: number }, sendOtp: true } });
        } else {
          const reply = await createAddress({ variables: { createAddressInput: phoneOnlyAddress(number), sendOtp: true } });
          createdId.current = reply.data?.createAddress?.id ?? null;
        }
        sentNumber.current = number;
        setSentAt(Date.now());
        setNow(Date.now());
        return true;
      } catch (error) {
        reportFailure(id ? 'Error during updateAddress mutation' : 'Error during createAddress mutation', error);
        dialogs.alert(saveFailureMessage(error));
        return false;
      } finally {
        setSaving(false);
      }
    },
    [address?.id, createAddress, updateAddress],
  );

  const sendCode = useCallback(async () => {
    if (inFlight.current) return;
    const problem = phoneNumberProblem(phone);
    if (problem) {
      dialogs.alert(problem);
      return;
    }
    inFlight.current = true;
    try {
      if (await save(phone)) {
        setCodeText('');
        setCodeError('');
        setCodeModalShows(true);
        if (variant.panelAfterSave === 'closes') setPanelClosed(true);
      }
    } finally {
      inFlight.current = false;
    }
  }, [phone, save, variant.panelAfterSave]);

  const resendCode = useCallback(async () => {
    if (inFlight.current || !sentNumber.current) return;
    inFlight.current = true;
    try {
      await save(sentNumber.current);
    } finally {
      inFlight.current = false;
    }
  }, [save]);

  const verify = useCallback(async () => {
    if (inFlight.current) return;
    if (!isCompleteCode(code)) {
      dialogs.alert(VERIFICATION_TEXTS.codeIncomplete);
      return;
    }
    inFlight.current = true;
    setVerifying(true);
    try {
      const reply = await verifyOtp({ variables: { phoneNum: sentNumber.current || phone, otp: code } });
      if (reply.data?.verifyOTP?.status === true) {
        dialogs.alert(VERIFICATION_TEXTS.accepted);
        setCodeModalShows(false);
        await onVerified();
      } else {
        dialogs.alert(VERIFICATION_TEXTS.refused);
        setCodeError(VERIFICATION_TEXTS.refused);
      }
    } catch (error) {
      // Mostly a wrong or expired code, the backend's answer to what was typed, not a fault.
      reportRefusal('Error verifying OTP', error);
      dialogs.alert(VERIFICATION_TEXTS.checkFailed);
      setCodeError(VERIFICATION_TEXTS.checkFailed);
    } finally {
      inFlight.current = false;
      setVerifying(false);
    }
  }, [code, onVerified, phone, verifyOtp]);

  const cancelCode = useCallback(() => {
    setCodeModalShows(false);
    setPanelClosed(false);
  }, []);

  const setPhone = useCallback((text: string) => setPhoneText(variant.keepTyped(text)), [variant]);
  const setCode = useCallback((text: string) => {
    setCodeText(text);
    setCodeError('');
  }, []);

  const resendIn = sentAt === null ? 0 : Math.max(0, Math.ceil((sentAt + RESEND_AFTER_MS - now) / 1000));

  return {
    address,
    busy: firstLoad || saving,
    busyCoversScreen: variant.busyCoversScreen,
    panelShows: variant.panelShows(address) && !(variant.panelAfterSave === 'closes' && panelClosed),
    phone,
    setPhone,
    sendCode,
    codeModalShows,
    code,
    setCode,
    verify,
    verifying,
    codeError,
    cancelCode,
    resendIn,
    resendCode,
  };
}
