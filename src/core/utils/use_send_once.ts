import { useCallback, useRef, useState } from 'react';

export interface SendOnce {
  /** True while a send is under way or done: the control shows it and takes no tap. */
  readonly sending: boolean;
  /** Claims the one send; false when one was claimed already (a second tap, Enter, a tap while closing). */
  claim(): boolean;
  /** The outcome is known and allows another try (a refusal the member can correct). */
  release(): void;
}

/**
 * One send per control: claimed synchronously on the first tap, so a second tap in the same frame
 * or while the sheet slides out finds it taken; only a known outcome that allows a retry frees it.
 */
export function useSendOnce(): SendOnce {
  const claimed = useRef(false);
  const [sending, setSending] = useState(false);
  const claim = useCallback(() => {
    if (claimed.current) return false;
    claimed.current = true;
    setSending(true);
    return true;
  }, []);
  const release = useCallback(() => {
    claimed.current = false;
    setSending(false);
  }, []);
  return { sending, claim, release };
}
