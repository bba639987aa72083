/*
 * Checks the widgets that show staff: the reporter of a tapped box's place, the rider row and the
 * staff card with its call button. Riders are built with `RiderModel.fromJson` from partial data,
 * so the defaults for absent fields are tested along with the drawing. The card is rendered next
 * to `Overlays`, where the dialog it opens can be queried.
 */
import { Linking, Text } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RiderModel } from '../../data/models/rider_model';
import { RiderItemWidget } from '../rider_item_widget';
import { StaffActions } from '../../controllers/staff_actions';
import { StaffCard } from '../staff_card';
import { WidgetReporter } from '../widget_reporter';
import { Overlays, overlaySuite, stoppedClock } from './harness';

beforeEach(() => {
  stoppedClock(Date.UTC(2026, 0, 5, 8));
});

describe('WidgetReporter', () => {
  it("reports its box's top-left corner on the screen and its size", () => {
    const onTap = jest.fn();
    render(<WidgetReporter testID="r" onTap={onTap} child={<Text>切换</Text>} />);
    const r = screen.getByTestId('r');
    // The size reported later comes from this layout event, so it has to be fired before the
    // press.
    fireEvent(r, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 90, height: 30 } } });
    // The corner is the touch on the screen minus the touch inside the box: 300 - 12 = 288 and 420
    // - 8 = 412.
    fireEvent.press(r, { nativeEvent: { pageX: 300, pageY: 420, locationX: 12, locationY: 8 } });
    expect(onTap).toHaveBeenCalledWith({ x: 288, y: 412 }, { width: 90, height: 30 });
  });
});

describe('RiderItemWidget', () => {
  it('shows 0 for counters the backend left out and 全职 without "isPartTime"', () => {
    render(<RiderItemWidget rider={RiderModel.fromJson({ id: 1, workingState: 1 })} onTap={jest.fn()} />);
    expect(screen.getAllByText(' 0')).toHaveLength(3);
    expect(screen.getByText('全职')).toBeTruthy();
    expect(screen.getByText('工作中')).toBeTruthy();
  });
});

overlaySuite('the staff card', () => {
  // Digits and a leading plus survive; spaces, brackets, hyphens and the separators `;`, `,` and
  // `#` are dropped before the number goes into the link.
  it.each([
    ['137 0000 1001', 'tel:13700001001'],
    ['+86 (137) 0000-1002', 'tel:+8613700001002'],
    ['137;0000,1003#', 'tel:13700001003'],
  ])('dials %j as %j after "打给"', async (mobile, link) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const person = RiderModel.fromJson({ id: 9, name: '拨号员', mobile, workingState: 1 });
    render(
      <>
        <StaffCard person={person} actions={new StaffActions(() => person, jest.fn())} role="骑手" transfer />
        <Overlays />
      </>,
    );
    fireEvent.press(screen.getByTestId('staff-card-call'));
    expect(screen.getByTestId('dialog-content')).toHaveTextContent('打给拨号员');
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    // The link is opened after promises settle, so the check has to wait for it.
    await waitFor(() => expect(open).toHaveBeenCalledWith(link));
  });
});
