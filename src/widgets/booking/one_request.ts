import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText, showSnack } from '../../helpers/methods';
import { isSessionEnd } from '../../services/session_end';

export interface OneRequest {
  // Runs `send` unless a request of the control's is on its way already.
  run: (send: () => Promise<void>) => void;
  // True while it is: the control shows a progress ring and ignores taps.
  busy: boolean;
}

// One request per decision: while a control's change of the booking is on its way (a few
// seconds at most: a decision that gets no answer in time is kept on the phone), further taps on
// it are ignored and it shows that it is busy. A failure, such as the server's refusal, shows its
// text in the message bar and leaves the control usable.
export function useOneRequest(): OneRequest {
  const sending = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const run = useCallback((send: () => Promise<void>) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    send()
      // An ended session has said so already, and the sign-in page is on its way.
      .catch((error: unknown) => {
        if (!isSessionEnd(error)) showSnack(errorText(error));
      })
      .finally(() => {
        sending.current = false;
        if (mounted.current) setBusy(false);
      });
  }, []);
  return { run, busy };
}
