/**
 * Hands short messages from publishers to the listeners subscribed at that moment. Nothing is
 * queued, so a message published while nobody listens is lost.
 */
export interface SnackMessage {
  id: number;
  text: string;
  color?: string;
}

type SnackListener = (message: SnackMessage) => void;

const listeners = new Set<SnackListener>();
let nextId = 1;

export function publishSnack(text: string, color?: string): void {
  const message = { id: nextId++, text, color };
  listeners.forEach((listener) => listener(message));
}

export function subscribeSnack(listener: SnackListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
