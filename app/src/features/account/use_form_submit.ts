import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useShowSnack } from '@/components/snack';
import { ApiException } from '@/core/api_client';

interface FormSubmit {
  readonly busy: boolean;
  /** The service's rejection of the last attempt, with its field errors. */
  readonly failure: ApiException | null;
  readonly submit: () => Promise<void>;
}

/**
 * Sends a form through `action`: the keyboard closes, one attempt at a time (a second submit while
 * one runs is dropped), a confirmation snack on success, and the service's rejection kept for the
 * error lines. What was typed is the caller's state and stays as it was.
 */
export function useFormSubmit(action: () => Promise<void>, success: string): FormSubmit {
  const showSnack = useShowSnack();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<ApiException | null>(null);
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const submit = async () => {
    if (running.current) return;
    running.current = true;
    Keyboard.dismiss();
    setBusy(true);
    setFailure(null);
    try {
      await action();
      // The form gives way to the profile at once; the message is the app's, not the form's.
      showSnack(success);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (shown.current) setFailure(error);
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };
  return { busy, failure, submit };
}
