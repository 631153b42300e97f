import { useCallback, useRef } from 'react';

import { errorText, showSnack } from '../../helpers/methods';
import { isSessionEnd } from '../../services/session_end';

// One request per decision: while a control's change of the booking is on its way, further taps
// on it are ignored, and its looks stay as they are. A failure, such as the server's refusal,
// shows its text in the message bar and leaves the control usable.
export function useOneRequest(): (send: () => Promise<void>) => void {
  const sending = useRef(false);
  return useCallback((send: () => Promise<void>) => {
    if (sending.current) return;
    sending.current = true;
    send()
      // An ended session has said so already, and the sign-in page is on its way.
      .catch((error: unknown) => {
        if (!isSessionEnd(error)) showSnack(errorText(error));
      })
      .finally(() => {
        sending.current = false;
      });
  }, []);
}
