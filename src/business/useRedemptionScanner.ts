/*
 * Posts a redemption code to the selected business's verify path and turns the answer into a
 * message for the screen. Camera reads and typed text meet in verifyCode, which lets one request
 * run at a time. A read also takes the scan lock first, and a timer started when the attempt ends
 * gives it back, so a code held before the camera is not posted at every decode.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Vibration } from 'react-native';

import { acceptAnswer } from '@/api/answers';
import { useBusiness } from '@/api/BusinessContext';
import { apiClient } from '@/api/client';
import { getErrorMessage } from '@/api/errors';
import { isRecord } from '@/api/types';

import { isRefusedAnswer, portalPath } from './portalLoad';

export type VerificationResult = { success: boolean; message: string };

type RedemptionVerifyRequest = { verificationCode: string };

/** Codes are read again this long after each attempt ends. */
export const SCAN_RELEASE_MS = 3000;
/**
 * On Android the numbers alternate between waiting and vibrating, in milliseconds: two pulses of
 * 100 with a gap of 50, against the single pulse of 200 for a success.
 */
export const FAILURE_PATTERN = [0, 100, 50, 100];

/** The text sent for a code: blanks trimmed from both ends, then capitals. */
export const verificationText = (text: string) => text.trim().toUpperCase();

/**
 * One verification at a time for the selected business, from the camera or typed. The scan lock
 * is a ref so a decode event sets it before the next one arrives, whatever React renders.
 */
export function useRedemptionScanner() {
  const { selectedBusinessId } = useBusiness();
  const [result, setResult] = useState<VerificationResult | null>(null);
  const [loading, setLoading] = useState(false);
  const [code, setCode] = useState('');

  const busy = useRef(false);
  const locked = useRef(false);
  // A set, since a typed attempt can end while the release timer of an earlier one still runs.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const scheduleRelease = useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      locked.current = false;
    }, SCAN_RELEASE_MS);
    timers.current.add(timer);
  }, []);

  const verifyCode = useCallback(
    async (text: string) => {
      // A ref, because two calls before the next render would both still see the old `loading`.
      if (busy.current) return;
      if (!selectedBusinessId || text.trim() === '') {
        // A camera read has already taken the lock by now, so leaving without this would stop
        // scanning for good.
        scheduleRelease();
        return;
      }
      busy.current = true;
      setLoading(true);
      setResult(null);
      let next: VerificationResult;
      try {
        const body: RedemptionVerifyRequest = { verificationCode: verificationText(text) };
        const response = await apiClient.post(portalPath(selectedBusinessId, '/verify'), body);
        const data = acceptAnswer(response, 'success');
        // An answer without a usable text still counts as a success and gets the default message.
        const message = isRecord(data) && typeof data.message === 'string' && data.message !== '' ? data.message : null;
        Vibration.vibrate(200);
        next = { success: true, message: message ?? 'Redemption verified!' };
      } catch (error) {
        Vibration.vibrate(FAILURE_PATTERN);
        next = {
          success: false,
          message: getErrorMessage(error, isRefusedAnswer(error) ? 'Invalid code' : 'Verification failed'),
        };
      }
      busy.current = false;
      setResult(next);
      setLoading(false);
      setCode('');
      // The wait counts from here: an answer that takes 2 seconds keeps the lock for about 5 in
      // all.
      scheduleRelease();
    },
    [selectedBusinessId, scheduleRelease],
  );

  const handleBarCodeScanned = useCallback(
    (data: string) => {
      if (locked.current || busy.current) return;
      locked.current = true;
      void verifyCode(data);
    },
    [verifyCode],
  );

  return {
    code,
    setCode,
    result,
    clearResult: () => setResult(null),
    loading,
    verifyTyped: () => void verifyCode(code),
    handleBarCodeScanned,
  };
}
