import { afterFrames, afterNextFrame } from './frames';

// A display whose frames come when the test draws one; tasks are fake timers.
let callbacks = new Map<number, FrameRequestCallback>();
let nextId = 1;

function draw(): void {
  const due = callbacks;
  callbacks = new Map();
  due.forEach((callback) => callback(performance.now()));
  // The tasks posted from the frame.
  jest.advanceTimersByTime(0);
}

beforeEach(() => {
  jest.useFakeTimers();
  callbacks = new Map();
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    callbacks.set(nextId, callback);
    return nextId++;
  });
  jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => {
    if (id != null) callbacks.delete(id);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe.each([
  ['afterNextFrame', (run: () => void) => afterNextFrame(run), 1],
  ['afterFrames(1)', (run: () => void) => afterFrames(1, run), 1],
  ['afterFrames(3)', (run: () => void) => afterFrames(3, run), 3],
])('%s', (_name, wait, frames) => {
  it('runs once, in a task after its last frame, and not before', () => {
    const run = jest.fn();
    wait(run);
    for (let frame = 1; frame < frames; frame++) draw();
    expect(run).not.toHaveBeenCalled();
    // Not inside the frame itself: in a task after it.
    callbacks.forEach((callback) => callback(performance.now()));
    callbacks.clear();
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    for (let frame = 0; frame < 5; frame++) draw();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each(Array.from({ length: frames }, (_, frame) => frame))(
    'called off after %i frames, it never runs',
    (drawn) => {
      const run = jest.fn();
      const cancel = wait(run);
      for (let frame = 0; frame < drawn; frame++) draw();
      cancel();
      for (let frame = 0; frame < frames + 2; frame++) draw();
      expect(run).not.toHaveBeenCalled();
    },
  );
});
