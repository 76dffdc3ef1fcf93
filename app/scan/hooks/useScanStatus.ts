import { useLazyQuery } from '@apollo/client/react';
import { useCallback } from 'react';
import { isSuperseded } from '../../frame/api/superseded';
import { reportFailure } from '../../frame/reportFailure';
import { VALIDATE_GOLDEN_SCAN } from '../api';
import { statusGate, type StatusGate } from '../itemViewRules';

const OPEN_GATE: StatusGate = { confirmDisabled: false, message: '', color: '' };

/** The user's scan status as the confirmation shows it: open until an answer; a failure keeps the last one. */
export function useScanStatus() {
  const [send, result] = useLazyQuery(VALIDATE_GOLDEN_SCAN, { fetchPolicy: 'network-only' });
  const check = useCallback(() => {
    send().catch((error: unknown) => {
      if (!isSuperseded(error)) reportFailure('ValidateGoldenScan failed', error);
    });
  }, [send]);
  const answer = (result.data ?? result.previousData)?.validateGoldenScan;
  return { gate: answer ? statusGate(answer.statusCode, answer.message) : OPEN_GATE, check };
}
