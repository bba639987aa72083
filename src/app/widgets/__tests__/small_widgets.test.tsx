/*
 * Checks small presentational widgets one by one: the load-state container, a checkbox with its
 * label, gradient tags, a tap that scales, and the cap on text size. Most tests render a widget,
 * press it or rerender it with other props, and read the texts, test IDs and callback arguments
 * that result. The spring curve and the scale cap are also called directly as plain functions.
 */
import { Text, View } from 'react-native';
import { LinearGradient, Rect } from 'react-native-svg';
import { UIUtil } from '../ui_util';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LoadState, StateContainer, loadStateText } from '../state_container';
import { SquareSelectWidget } from '../square_select_widget';
import { CurveSpring, ScaleTap } from '../scale_tap';
import { MaxScaleTextWidget, cappedTextScale, useTextScale } from '../max_scale_text_widget';

describe('StateContainer', () => {
  it('empty shows the icon and 点击重试 only; error shows its tip; retry calls onRetry in both', () => {
    const onRetry = jest.fn();
    const { rerender } = render(
      <StateContainer onRetry={onRetry} content={<Text>rows</Text>} loadState={LoadState.empty} />,
    );
    expect(screen.queryByText('加载异常,请稍后重试')).toBeNull();
    // The pattern matches any text with at least one character, so a single match means neither
    // the error tip nor the `rows` content is drawn beside the retry text.
    expect(screen.getAllByText(/./)).toHaveLength(1);
    fireEvent.press(screen.getByText('点击重试'));
    rerender(<StateContainer onRetry={onRetry} content={<Text>rows</Text>} loadState={LoadState.error} />);
    expect(screen.getByText('加载异常,请稍后重试')).toBeTruthy();
    expect(screen.getByTestId('img:assets/public/neterror_placeholder.png')).toBeTruthy();
    fireEvent.press(screen.getByText('点击重试'));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('goes from loading to the content at once', () => {
    const { rerender } = render(
      <StateContainer onRetry={() => undefined} content={<Text>rows</Text>} loadState={LoadState.loading} />,
    );
    expect(screen.getByTestId('lottie')).toBeTruthy();
    // Queried straight after the rerender with no waiting, so a delay or transition before the
    // content would fail here.
    rerender(<StateContainer onRetry={() => undefined} content={<Text>rows</Text>} loadState={LoadState.success} />);
    expect(screen.getByText('rows')).toBeTruthy();
    expect(loadStateText(LoadState.success)).toBe('LoadState.success');
  });
});

describe('SquareSelectWidget', () => {
  it('a tap on the box, then one on the label, report true, then false', () => {
    const onChanged = jest.fn();
    render(<SquareSelectWidget label="不再自动派给车" onChanged={onChanged} />);
    // The test ID carries the asset path, so finding it tells which picture is drawn.
    expect(screen.getByTestId('img:assets/images/unselect_square.png')).toBeTruthy();
    fireEvent.press(screen.getByTestId('img:assets/images/unselect_square.png'));
    expect(screen.getByTestId('img:assets/images/selected_square.png')).toBeTruthy();
    expect(screen.getByTestId('square-select-box').props.accessibilityState).toEqual({ checked: true });
    // The parent passes no checked value and never rerenders, so the flip back to unselected comes
    // from state the widget holds itself.
    fireEvent.press(screen.getByText('不再自动派给车'));
    expect(screen.getByTestId('img:assets/images/unselect_square.png')).toBeTruthy();
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });
});

describe('SVG definitions', () => {
  it('each employment tag draws its own gradient and fills its box with that one', () => {
    render(
      <View>
        {UIUtil.getWorkType(false)}
        {UIUtil.getWorkType(false)}
        {UIUtil.getWorkType(true)}
      </View>,
    );
    // The first two tags are identical calls and must still get different ids, since each fill
    // looks up its gradient by id.
    const ids = screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id as string);
    expect(new Set(ids).size).toBe(3);
    expect(screen.UNSAFE_getAllByType(Rect).map((r) => r.props.fill)).toEqual(ids.map((id) => `url(#${id})`));
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]+$/);
  });
});

describe('ScaleTap', () => {
  it('a tap calls onPressed once', () => {
    const onPressed = jest.fn();
    render(<ScaleTap onPressed={onPressed} content={<Text>统计</Text>} />);
    fireEvent.press(screen.getByTestId('scale-tap'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('its spring curve ends at 1 and overshoots to about 1.047 near t = 0.53', () => {
    const c = new CurveSpring();
    expect(c.transform(0)).toBeCloseTo(0, 10);
    expect(c.transform(1)).toBeCloseTo(1, 10);
    // 1001 samples from 0 to 1 in steps of 0.001, both ends included.
    const samples = Array.from({ length: 1001 }, (_, i) => i / 1000);
    const peak = samples.reduce((best, t) => (c.transform(t) > c.transform(best) ? t : best), 0);
    // One decimal place means within 0.05, so a peak between 0.48 and 0.58 passes. The height
    // below is held to 0.005.
    expect(peak).toBeCloseTo(0.53, 1);
    expect(c.transform(peak)).toBeCloseTo(1.047, 2);
    expect(CurveSpring.damping).toBeCloseTo(11.713240371477058, 12);
  });
});

describe('MaxScaleTextWidget', () => {
  it.each([
    [1.3, 1.0],
    [0.85, 0.85],
  ])('a system text scale of %f gives %f, and bold text off', (system, shown) => {
    expect(cappedTextScale(system, 1.0)).toBe(shown);
    let seen: unknown;
    function Probe() {
      seen = useTextScale();
      return null;
    }
    // The inner cap sits inside an outer cap of 1, and the smaller one is expected: 1 for an inner
    // cap of 1.3, and 0.85 for one of 0.85.
    render(
      <MaxScaleTextWidget maxScale={1.0} content={<MaxScaleTextWidget maxScale={system} content={<Probe />} />} />,
    );
    expect(seen).toEqual({ textScaleFactor: Math.min(1, system), boldText: false });
  });
});
