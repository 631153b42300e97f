/**
 * Checks both ways the wait can end, by a drawn frame or by the time limit, with fake timers and a
 * hand-driven requestAnimationFrame. The real module is taken even where a mock is registered for
 * it.
 */
const { afterNextPaint } = jest.requireActual<typeof import('./after_paint')>('./after_paint');

describe('afterNextPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Samples the promise before and after `advance`. Each `await Promise.resolve()` lets a pending
  // `then` callback run first, so the flag is up to date when read.
  const settledAfter = async (advance: () => void) => {
    let settled = false;
    void afterNextPaint().then(() => (settled = true));
    await Promise.resolve();
    const before = settled;
    advance();
    await Promise.resolve();
    return { before, after: settled };
  };

  it('waits for the next frame, then for the task after it', async () => {
    const frames: FrameRequestCallback[] = [];
    const raf = jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((callback) => frames.push(callback));
    const result = await settledAfter(() => {
      frames.forEach((callback) => callback(0));
      jest.advanceTimersByTime(0);
    });
    expect(result).toEqual({ before: false, after: true });
    raf.mockRestore();
  });

  it('does not wait for long when no frame is drawn (the app in the background)', async () => {
    const raf = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    const early = await settledAfter(() => jest.advanceTimersByTime(200));
    expect(early.after).toBe(false);
    // A second, separate wait: its 250 ms count from here, not from the 200 already passed.
    const late = await settledAfter(() => jest.advanceTimersByTime(250));
    expect(late.after).toBe(true);
    raf.mockRestore();
  });
});
