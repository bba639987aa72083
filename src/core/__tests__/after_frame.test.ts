/*
 * Checks that a callback given to afterFrame runs in a timer task after the frame, not before the
 * frame or inside it. The spies put frame requests in a map that only runFrame empties, while
 * Jest's fake timers hold the tasks. Each test can therefore advance the two stages separately and
 * cancel between them.
 */
import { afterFrame } from '../after_frame';

describe('afterFrame', () => {
  let frames: Map<number, () => void>;
  let nextId: number;
  const runFrame = () => {
    // Copying and clearing before the calls leaves a frame requested by a running callback for the
    // next runFrame.
    const due = [...frames.values()];
    frames.clear();
    due.forEach((f) => f());
  };

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    frames = new Map();
    nextId = 1;
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((f) => {
      frames.set(nextId, () => f(0));
      return nextId++;
    });
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(Number(id)));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('runs once the frame has been drawn: not in the callback before it, in the task after it', () => {
    const run = jest.fn();
    afterFrame(run);
    jest.runOnlyPendingTimers();
    expect(run).not.toHaveBeenCalled();
    runFrame();
    expect(run).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', () => undefined],
    ['between the frame and its task', runFrame],
  ])('never runs when cancelled %s', (_, before) => {
    const run = jest.fn();
    const cancel = afterFrame(run);
    before();
    cancel();
    runFrame();
    jest.runAllTimers();
    expect(run).not.toHaveBeenCalled();
  });
});
