/*
 * Exercises the location correction page against the simulated backend, from dragging the map to
 * the stored delivery point. One test enters through the order detail and follows the whole round
 * trip; the others open the page directly with a location and a task. They drive the map through a
 * synthetic finger, through its controller or by calling the page controller's camera callbacks,
 * then compare the marker, the selected point, the recorded API calls and the navigation stack.
 * Each waits for the opening camera move to settle before it reads or changes anything.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { CameraUpdate, cameraPosition, latLng } from '../../../../platform/map';
import { Toast } from '../../../../platform/toast';
import { Location } from '../../../data/models/location';
import { OrderDetailView } from '../../order_detail/views/order_detail_view';
import { CorrectLocationView } from '../views/correct_location_view';
import { CorrectLocationController } from '../controllers/correct_location_controller';
import { closedWith, openPage, settle, signedInSuite, simOrder } from '../../../../../test/app/sim_session';
import { watchApi } from '../../../../../test/app/api_calls';

const sim = signedInSuite();

let api: ReturnType<typeof watchApi>;
// Set up again for each test, because the assertions compare whole call lists, such as exactly one
// updateLocation.
beforeEach(() => {
  api = watchApi();
});

/** Drives the map's responder as a finger would: down at a point, moves, up. */
function finger(root: { props: Record<string, (e: unknown) => void> }, x: number, y: number) {
  // One touch record in the shape React Native's responder system keeps. It is changed in place:
  // the history below holds this same object, so each later event sees the new position.
  const bank = {
    touchActive: true,
    startPageX: x,
    startPageY: y,
    startTimeStamp: 1,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: 1,
    previousPageX: x,
    previousPageY: y,
    previousTimeStamp: 1,
  };
  const history = { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 1, touchBank: [bank] };
  // Built anew for each event, so that pageX and pageY carry the position the finger has by then;
  // locationX and locationY stay at the starting point.
  const ev = () => ({
    nativeEvent: { locationX: x, locationY: y, pageX: bank.currentPageX, pageY: bank.currentPageY, touches: [{}] },
    touchHistory: history,
  });
  // Creating the finger already puts it down, so callers only move and lift it.
  act(() => root.props.onResponderGrant!(ev()));
  return {
    moveTo(px: number, py: number) {
      // The literal is evaluated before anything is assigned, so the previous values are taken
      // from the old current ones. Time advances 16 per step: 1, 17, 33 and so on.
      Object.assign(bank, {
        previousPageX: bank.currentPageX,
        previousPageY: bank.currentPageY,
        previousTimeStamp: bank.currentTimeStamp,
        currentPageX: px,
        currentPageY: py,
        currentTimeStamp: bank.currentTimeStamp + 16,
      });
      // A PanResponder skips a move whose mostRecentTimeStamp it has already handled, so this has
      // to advance with each step.
      history.mostRecentTimeStamp = bank.currentTimeStamp;
      act(() => root.props.onResponderMove!(ev()));
    },
    up() {
      bank.touchActive = false;
      act(() => root.props.onResponderRelease!(ev()));
    },
  };
}

/**
 * Looked up at each call, since the controller belongs to the page that the running test has
 * opened.
 */
const controller = () => locator.find(CorrectLocationController);

describe('location correction', () => {
  it('from the detail: drag, confirm, "操作完成", closes with true and the detail reloads', async () => {
    const task = await simOrder(sim, 50005);
    const { ui } = openPage(OrderDetailView, { taskModel: task, showRepair: true });
    await waitFor(() => expect(ui.getByText('位置修正')).toBeTruthy());
    fireEvent.press(ui.getByText('位置修正'));
    await waitFor(() => expect(ui.getByText('收货地址定位纠偏')).toBeTruthy());
    expect(ui.getByText('拖动地图更新定位点')).toBeTruthy();
    // onMapCreated starts an animated camera move to the delivery point; read too early, the start
    // position would be one on the way there.
    await settle(350);
    const c = controller();
    const start = c.mapController!.getCameraPosition();
    expect(start.zoom).toBe(14);
    expect(start.target.latitude).toBeCloseTo(task.deliveryLocation!.lat!, 6);
    expect(c.markers).toHaveLength(1);
    expect(c.markers[0]!.position).toEqual(start.target);
    expect([c.markers[0]!.draggable, c.markers[0]!.infoWindowEnable]).toEqual([true, false]);

    // A drag: the marker stays at the camera's target at every step.
    const f = finger(ui.getByTestId('correct-location-map'), 100, 300);
    // Four steps to the right and down, from (120, 315) to (180, 360).
    for (const step of [1, 2, 3, 4]) {
      f.moveTo(100 + 20 * step, 300 + 15 * step);
      expect(c.markers[0]!.position).toEqual(c.mapController!.getCameraPosition().target);
    }
    f.up();
    const chosen = c.selectedLatLng;
    // The map follows the finger, so dragging right and down brings what lies to the north-west
    // under the marker: latitude grows and longitude shrinks.
    expect(chosen.latitude).toBeGreaterThan(start.target.latitude);
    expect(chosen.longitude).toBeLessThan(start.target.longitude);

    fireEvent.press(ui.getByTestId('confirm-location'));
    expect(ui.getByText('确认要更新收货定位?')).toBeTruthy();
    // The detail has already loaded its order by now, so the reload is checked as one call more
    // than this count.
    const before = api.argsOf('orderDetail').length;
    fireEvent.press(ui.getByText('确认'));
    await waitFor(() => expect(Nav.names).toEqual(['/HomeStub', '/OrderDetailView']));
    // Compared exactly: the coordinates are sent as selected, without rounding.
    expect(api.argsOf('updateLocation')).toEqual([[50005, chosen.latitude, chosen.longitude]]);
    expect(Toast.history).toContain('操作完成');
    await waitFor(() => expect(api.argsOf('orderDetail').length).toBe(before + 1));
    // Asked of the simulator directly, so this checks what was stored and not what a page shows.
    const moved = (await sim.control('/__sim/orders/get', { orderId: 50005 })).data.order.deliveryLocation;
    expect(moved.lat).toBeCloseTo(chosen.latitude, 9);
    expect(moved.lng).toBeCloseTo(chosen.longitude, 9);
    ui.unmount();
  });

  it('confirming at once sends the delivery point; the zoom stays at 14 or more', async () => {
    const task = await simOrder(sim, 50003);
    const location = new Location({ lat: 39.909187, lng: 116.397451 });
    const { ui, result } = openPage(CorrectLocationView, { location, taskModel: task });
    await settle(350);
    const c = controller();
    // The map's minZoom is CORRECT_ZOOM, so a request for 8 ends at 14. That equals lastZoom, and
    // the delivery point stays selected.
    await act(() => c.mapController!.moveCamera(CameraUpdate.zoomTo(8), { animated: false }));
    expect(c.mapController!.getCameraPosition().zoom).toBe(14);
    fireEvent.press(ui.getByTestId('confirm-location'));
    fireEvent.press(ui.getByText('确认'));
    expect(await closedWith(result)).toBe(true);
    expect(api.argsOf('updateLocation')).toEqual([[50003, 39.909187, 116.397451]]);
    ui.unmount();
  });

  it('a move that ends at another zoom puts the camera back on the chosen point once, without animation', async () => {
    const task = await simOrder(sim, 50003);
    const { ui } = openPage(CorrectLocationView, {
      location: new Location({ lat: 39.9, lng: 116.4 }),
      taskModel: task,
    });
    await settle(350);
    const c = controller();
    // Spied on only after the opening move has settled, so that move is not counted.
    const move = jest.spyOn(c.mapController!, 'moveCamera');
    // A pan at the same zoom: nothing more.
    act(() => c.onCameraMovedEnd(cameraPosition(latLng(39.91, 116.41), 14)));
    expect(move).not.toHaveBeenCalled();
    // The point comes from the map's real camera, not from the position passed in: 39.91 is used
    // only when there is no map controller.
    expect(c.selectedLatLng).toEqual(c.mapController!.getCameraPosition().target);
    // A pinch that also shifted the target: back on the point selected at that moment, at the new zoom.
    const selected = c.selectedLatLng;
    // Zoom 16 differs from the recorded 14, so the camera returns to the selected point at zoom 16
    // and the shifted target 39.95 is dropped.
    act(() => c.onCameraMovedEnd(cameraPosition(latLng(39.95, 116.45), 16)));
    // Once, although that move reports an end of its own: lastZoom is already 16 by then, so the
    // second pass moves nothing.
    expect(move).toHaveBeenCalledTimes(1);
    expect(move.mock.calls[0]![1]).toEqual({ animated: false });
    expect(c.lastZoom).toBe(16);
    expect(c.mapController!.getCameraPosition().zoom).toBe(16);
    expect(c.markers[0]!.position).toEqual(c.mapController!.getCameraPosition().target);
    expect(c.selectedLatLng.latitude).toBeCloseTo(selected.latitude, 9);
    ui.unmount();
  });

  it('a refused update keeps the page and the point for another try', async () => {
    // An order on its way: its delivery point can no longer change.
    const task = await simOrder(sim, 50013);
    const location = new Location({ lat: 39.95, lng: 116.45 });
    const { ui } = openPage(CorrectLocationView, { location, taskModel: task });
    await settle(350);
    fireEvent.press(ui.getByTestId('confirm-location'));
    fireEvent.press(ui.getByText('确认'));
    await waitFor(() => expect(Toast.history).toContain('当前状态的订单不能修改定位'));
    // postLocation returns on any result other than ok, before the success toast and before
    // closing, which leaves the page on the stack.
    expect(Nav.names).toEqual(['/HomeStub', '/CorrectLocationView']);
    expect(Toast.history).not.toContain('操作完成');
    expect(controller().selectedLatLng.latitude).toBeCloseTo(39.95, 9);
    ui.unmount();
  });
});
