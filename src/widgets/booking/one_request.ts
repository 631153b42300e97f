import { useCallback, useRef } from 'react';

import { errorText, showSnack } from '../../helpers/methods';

// One request per decision: while a control's change of the booking is on its way, further taps
// on it are ignored, and its looks stay as they are. A failure, such as the server's refusal,
// shows its text in the message bar and leaves the control usable.
export function useOneRequest(): (send: () => Promise<void>) => void {
  const sending = useRef(false);
  return useCallback((send: () => Promise<void>) => {
    if (sending.current) return;
    sending.current = true;
    send()
      .catch((error: unknown) => showSnack(errorText(error)))
      .finally(() => {
        sending.current = false;
      });
  }, []);
}
