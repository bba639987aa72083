/*
 * Checks the driving controls at two levels: the repeater and the wheel model are plain objects
 * driven by direct calls, while the buttons and the switch are rendered and driven through gesture
 * handlers or events. The held, mount and wheel helpers hand back arrays that the callbacks push
 * to, so an assertion on them covers the order and number of reports as well as their values. The
 * hold tests use fake timers, so a hold lasts exactly as long as the test says.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';
import { CustomPressImageBtn } from '../custom_press_image_btn';
import { CustomSwitch } from '../custom_switch';
import { HighlightButton } from '../highlight_button';
import { PressRepeater } from '../press_repeater';
import { SteeringWheelModel } from '../steering_wheel_model';
import { EventBus, OverTimeEvent } from '../../utils/event_bus';

describe('the press-and-hold repeat', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function held() {
    const calls: string[] = [];
    const r = new PressRepeater({ onPress: () => calls.push('press'), onRelease: () => calls.push('release') });
    return { r, calls };
  }

  // Three presses in 35 ms fit one at 10, 20 and 30 ms. A touch of 9 ms ends before the first of
  // them, so it reports its release alone.
  it.each([
    [35, ['press', 'press', 'press', 'release']],
    [9, ['release']],
  ])('a press held %s ms reports %j', (ms, expected) => {
    const { r, calls } = held();
    r.press();
    jest.advanceTimersByTime(ms);
    r.release();
    // Time after the release must add nothing; a repeat timer left running would append more
    // presses.
    jest.advanceTimersByTime(100);
    expect(calls).toEqual(expected);
  });

  it('ends the hold when the finger slides 11 points off, and sliding back does not press again', () => {
    const { r, calls } = held();
    r.press();
    // The button is 165.1 wide, so x 175 is 9.9 past its edge and still held, while 176.2 is 11.1
    // past and ends the hold.
    r.move(175, 40, 165.1, 82.5);
    expect(calls).toEqual([]);
    r.move(176.2, 40, 165.1, 82.5);
    r.move(80, 40, 165.1, 82.5);
    // Long enough for several presses, had coming back inside restarted the repeat.
    jest.advanceTimersByTime(50);
    expect(calls).toEqual(['release']);
    expect(r.isPressed).toBe(false);
  });

  it('a button that goes away while held releases; one not held reports nothing', () => {
    const a = held();
    a.r.press();
    a.r.dispose();
    jest.advanceTimersByTime(50);
    expect(a.calls).toEqual(['release']);
    // Without a press before it there is no hold to end, so dispose stays silent.
    const b = held();
    b.r.dispose();
    expect(b.calls).toEqual([]);
  });
});

describe('CustomPressImageBtn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function mount() {
    const calls: string[] = [];
    const ui = render(
      <CustomPressImageBtn
        testID="pedal"
        svgPath="assets/svg/direc_forward.svg"
        width={165.1}
        height={82.5}
        onPress={() => calls.push('press')}
        onRelease={() => calls.push('release')}
      />,
    );
    // Calling the handlers one by one lets a test move the clock between the touch and the lift.
    const handlers = getByGestureTestId('pedal').handlers as unknown as Record<string, (e?: object) => void>;
    return { ui, calls, handlers };
  }

  it('repeats while the pointer is down and releases when it lifts', () => {
    const { calls, handlers } = mount();
    act(() => handlers.onBegin!({}));
    expect(screen.getByTestId('pedal').props.accessibilityState).toEqual({ selected: true });
    act(() => jest.advanceTimersByTime(35));
    act(() => handlers.onFinalize!({}));
    expect(calls).toEqual(['press', 'press', 'press', 'release']);
    expect(screen.getByTestId('pedal').props.accessibilityState).toEqual({ selected: false });
  });

  it('a drag far off the button releases it (a full gesture through the handler)', () => {
    const { calls } = mount();
    act(() =>
      fireGestureHandler(getByGestureTestId('pedal'), [
        { state: State.BEGAN, x: 10, y: 10 },
        { state: State.ACTIVE, x: 10, y: 10 },
        { state: State.ACTIVE, x: 200, y: 10 },
        { state: State.END, x: 200, y: 10 },
      ]),
    );
    // No press is listed because the fake clock never advances. The drag to x 200 is 34.9 past the
    // 165.1 width and releases, and the gesture then runs to its end, so onRelease must stand
    // being called twice for one hold.
    expect(calls).toEqual(['release', 'release']);
  });

  it('releases when unmounted while held, and on an over-time event; then unsubscribes', () => {
    const { ui, calls, handlers } = mount();
    // Read after mounting, so the count includes this button's own listener and must be one lower
    // after the unmount. The bus is shared, hence a relative count.
    const before = EventBus.listenerCount(OverTimeEvent);
    act(() => handlers.onBegin!({}));
    const bus = EventBus as unknown as { listeners: Map<unknown, ((e: unknown) => void)[]> };
    act(() => bus.listeners.get(OverTimeEvent)!.forEach((l) => l(new OverTimeEvent())));
    expect(calls).toEqual(['release']);
    act(() => handlers.onBegin!({}));
    ui.unmount();
    jest.advanceTimersByTime(50);
    expect(calls).toEqual(['release', 'release']);
    expect(EventBus.listenerCount(OverTimeEvent)).toBe(before - 1);
  });
});

describe('the steering wheel', () => {
  // The centre is at 87.5 both ways. y grows downward, so a y above 87.5 lies in the lower half.
  const W = 175;
  function wheel() {
    const ratios: number[] = [];
    const m = new SteeringWheelModel((_a, r) => ratios.push(r), W);
    return { m, ratios };
  }

  it('a drag from the lower left reports -1 at once and 0 on release', () => {
    const { m, ratios } = wheel();
    m.pointerDown();
    m.dragStart({ x: 30, y: 150 });
    m.dragUpdate({ x: 25, y: 160 });
    // Both calls belong to the same lift, yet the wheel may report its return to 0 only once.
    m.dragEnd();
    m.pointerUp();
    expect(ratios).toEqual([-1, -1, 0]);
  });

  it('follows the finger over the upper half and stays at the stop below it', () => {
    const { m, ratios } = wheel();
    m.pointerDown();
    m.dragStart({ x: 87.5, y: 20 });
    expect(ratios).toEqual([]);
    m.dragUpdate({ x: 87.5 + 60, y: 87.5 - 60 }); // 45° right
    m.dragUpdate({ x: 170, y: 100 }); // past the line on the right
    // x 10 is on the left, but the ratio stays 1: below the line the wheel keeps the stop it
    // reached on the right instead of jumping to the other side.
    m.dragUpdate({ x: 10, y: 170 }); // anywhere in the lower half
    m.dragUpdate({ x: 87.5 - 60, y: 87.5 - 60 }); // back up, 45° left
    // Rounding removes the floating-point error of the angle. 45° gives 0.5, so the full ratio of
    // 1 stands for 90°.
    expect(ratios.map((r) => +r.toFixed(3))).toEqual([0.5, 1, 1, -0.5]);
  });

  it('a drag starting on the horizontal line at rest and moving down-left reports -1, never beyond', () => {
    const { m, ratios } = wheel();
    m.pointerDown();
    m.dragStart({ x: 40, y: 87.5 });
    m.dragUpdate({ x: 30, y: 120 });
    m.dragUpdate({ x: 10, y: 87.5 });
    expect(ratios).toEqual([-1, -1]);
  });

  it('ignores two fingers, takes the one that stays, and lets go of a cancelled pointer', () => {
    const { m, ratios } = wheel();
    m.pointerDown();
    m.pointerDown();
    m.dragStart({ x: 30, y: 150 });
    m.dragUpdate({ x: 150, y: 30 });
    m.dragEnd();
    expect(ratios).toEqual([]);
    m.pointerUp();
    // The remaining finger steers without a new dragStart, since its drag began while two were
    // down.
    m.dragUpdate({ x: 87.5 + 60, y: 87.5 - 60 });
    expect(ratios.map((r) => +r.toFixed(3))).toEqual([0.5]);
    m.pointerCancel();
    expect([ratios.at(-1), m.pointerCount, m.angle]).toEqual([0, 0, 0]);
  });
});

describe('CustomSwitch', () => {
  // Its value changes only through the flip text. onChanged does not set it, so a request from the
  // switch is never granted and the shown state can differ from the owner's.
  function Owner({ onChanged, initial = false }: { onChanged: (v: boolean) => void; initial?: boolean }) {
    const [value, setValue] = useState(initial);
    return (
      <>
        <CustomSwitch testID="sw" value={value} onChanged={onChanged} thumb={null} />
        <Text onPress={() => setValue((v) => v)}>redraw</Text>
        <Text onPress={() => setValue((v) => !v)}>flip</Text>
      </>
    );
  }
  const shown = () => screen.getByTestId('sw').props.accessibilityState.checked;

  it("a tap asks for the other state, then shows it at once; the owner's next redraw corrects it", () => {
    const asked: boolean[] = [];
    render(<Owner onChanged={(v) => asked.push(v)} />);
    act(() => fireGestureHandler(getByGestureTestId('sw-tap'), [{ state: State.BEGAN }, { state: State.END }]));
    expect([asked, shown()]).toEqual([[true], true]);
    // The owner kept false: its redraw puts the switch back.
    fireEvent.press(screen.getByText('flip'));
    // Two flips take the owner's value from false to true and back, so the prop really changes on
    // the way and ends where it started.
    fireEvent.press(screen.getByText('flip'));
    expect(shown()).toBe(false);
  });

  // A fling asks only when its direction differs from the current state: right (positive) for on,
  // left for off, and a velocity of 0 asks nothing. Unlike a tap, it leaves the shown state as the
  // owner has it.
  it.each([
    [false, 300, [true], false],
    [false, -300, [], false],
    [true, -300, [false], true],
    [true, 0, [], true],
  ])('starting %s, a fling of %s asks %j and shows %s', (initial, velocityX, asked, after) => {
    const got: boolean[] = [];
    render(<Owner initial={initial} onChanged={(v) => got.push(v)} />);
    act(() =>
      fireGestureHandler(getByGestureTestId('sw-fling'), [
        { state: State.BEGAN, velocityX },
        { state: State.ACTIVE, velocityX },
        { state: State.END, velocityX },
      ]),
    );
    expect([got, shown()]).toEqual([asked, after]);
  });
});

describe('HighlightButton', () => {
  it('taps on release only', () => {
    const onTap = jest.fn();
    render(
      <HighlightButton testID="hb" onTap={onTap}>
        <Text>退出</Text>
      </HighlightButton>,
    );
    fireEvent(screen.getByTestId('hb'), 'pressIn');
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('hb'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
