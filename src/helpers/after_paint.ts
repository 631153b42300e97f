// Resolves in a task of its own, after what runs now: a long piece of work cut in parts this way
// never holds a tap up for long on a slow phone.
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Resolves once the frame being made now has been drawn, so that work which can wait (keeping
// an answer on the phone) does not hold up the page that shows it. A frame is never awaited for
// long: with the app in the background none is drawn, and the work must not wait for its return.
const LONGEST_WAIT_MS = 250;

export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(finish, LONGEST_WAIT_MS);
    // A frame's callbacks run before it is drawn; a task they post runs after.
    requestAnimationFrame(() => setTimeout(finish, 0));
  });
}
