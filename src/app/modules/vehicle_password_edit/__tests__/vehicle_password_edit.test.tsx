/*
 * Drives the vehicle password page through its inputs and save button against a simulated backend.
 * Each test starts signed in, with the simulator's request log and the toast history emptied, and
 * the tests of the page itself open it through `openPage`. Results are read from the toasts, the
 * calls recorded by `api`, and the requests or vehicle row held by the simulator. The first group
 * covers the filter on typed text, alone and through the field; the second covers the checks, the
 * success and the refusal in `savePwd`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Toast } from '../../../../platform/toast';
import { VehicleModel } from '../../../data/models/vehicle_model';
import { passwordInput } from '../controllers/vehicle_password_edit_controller';
import { VehiclePasswordEditView } from '../views/vehicle_password_edit_view';
import type { RequestRecord } from '../../../../../simulator/routes/requests';
import { closedWith, openPage, settle, signInAs, startUsers, suiteSim } from '../../../../../test/app/sim_session';
import { watchApi } from '../../../../../test/app/api_calls';

const sim = suiteSim();
let api: ReturnType<typeof watchApi>;
/**
 * Reads the simulator's request log and keeps the password saves, so other requests made while the
 * page is open don't count.
 */
const saves = async () =>
  ((await sim.control('/__sim/requests')).data.requests as RequestRecord[]).filter(
    (r) => r.path === '/veh_manager/save_vehicle_pwd',
  );

beforeEach(async () => {
  await startUsers(sim);
  await signInAs(sim, 7);
  await sim.control('/__sim/requests/reset');
  Toast.clear();
  api = watchApi();
});
// Outstanding calls must settle before the vehicles are reset: a save that arrived after the reset
// would change the row the next test starts from.
afterEach(async () => {
  await api.settled();
  await sim.control('/__sim/tenant_vehicles/reset');
  jest.restoreAllMocks();
});

const vehicle = () => VehicleModel.fromJson({ id: 1006, name: '望京06', pwd: '246810' });

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

describe('the password fields', () => {
  it.each([
    ['digits', '1234', '1234'],
    ['a dot, dropped like any other non-digit', '12.34', '1234'],
    ['letters and blanks', ' 1a2 b3', '123'],
    ['a seventh digit, not taken', '1234567', '123456'],
    ['a pasted text with a dash', '98-76-54', '987654'],
  ])('keep %s', (_label, typed, kept) => {
    expect(passwordInput(typed)).toBe(kept);
  });

  it('show the current password and take what the rule allows as it is typed', async () => {
    openPage(VehiclePasswordEditView, { vehicle: vehicle() });
    expect(screen.getByText('设置开箱密码')).toBeTruthy();
    expect(screen.getByTestId('vehicle-password-current').props.children).toBe('当前密码: 246810');
    // "12.4" loses its dot on the way through `onChanged`, so the field's value is "124", not the
    // text that was typed.
    type('vehicle-password-new', '12.4');
    expect(screen.getByTestId('vehicle-password-new').props.value).toBe('124');
    type('vehicle-password-new', '1234567');
    expect(screen.getByTestId('vehicle-password-new').props.value).toBe('123456');
    expect(screen.getByTestId('vehicle-password-new').props.placeholder).toBe('设置新密码');
    expect(screen.getByTestId('vehicle-password-repeat').props.placeholder).toBe('验证新密码');
  });

  it('without a vehicle read "当前密码: " with nothing after it', () => {
    openPage(VehiclePasswordEditView, undefined);
    expect(screen.getByTestId('vehicle-password-current').props.children).toBe('当前密码: ');
  });
});

describe('saving', () => {
  // Equality is checked before length, so "1234" and "1235" get the mismatch toast. "12.3" is
  // stored as "123", equals the second entry, and so reaches the length check and fails there.
  it.each([
    ['unequal entries', '1234', '1235', '密码验证不一致,请重新输入'],
    ['equal entries of three digits', '123', '123', '密码为4-6位数字'],
    ['two empty fields', '', '', '密码为4-6位数字'],
    ['a dot that makes three digits', '12.3', '123', '密码为4-6位数字'],
  ])('%s: "%s" and "%s" toast and send nothing', async (_label, a, b, toast) => {
    openPage(VehiclePasswordEditView, { vehicle: vehicle() });
    type('vehicle-password-new', a);
    type('vehicle-password-repeat', b);
    fireEvent.press(screen.getByTestId('vehicle-password-save'));
    await settle(50);
    expect(Toast.history).toEqual([toast]);
    expect(api.names()).toEqual([]);
    expect(await saves()).toEqual([]);
  });

  // "024680" shows that the password stays text from field to stored row; as a number it would
  // lose its leading zero.
  it.each(['1234', '12345', '024680'])('posts %s and closes without a result; the next info shows it', async (pwd) => {
    const { result } = openPage(VehiclePasswordEditView, { vehicle: vehicle() });
    type('vehicle-password-new', pwd);
    type('vehicle-password-repeat', pwd);
    fireEvent.press(screen.getByTestId('vehicle-password-save'));
    expect(await closedWith(result)).toBeUndefined();
    expect(Toast.history).toEqual(['修改成功, 请稍等一分钟生效']);
    const [req] = await saves();
    expect(req!.fields).toEqual([
      ['vehicleId', '1006'],
      ['pwd', pwd],
    ]);
    // Reading the row back proves that the save changed the vehicle, which the recorded request
    // alone doesn't show.
    const v = await sim.control('/__sim/tenant_vehicles/get', { vehicleId: 1006 });
    expect(v.data.row.pwd).toBe(pwd);
  });

  it("a refusal shows the backend's message and keeps the page and both fields", async () => {
    const { result } = openPage(VehiclePasswordEditView, { vehicle: VehicleModel.fromJson({ id: 2001, pwd: '1' }) });
    type('vehicle-password-new', '4321');
    type('vehicle-password-repeat', '4321');
    fireEvent.press(screen.getByTestId('vehicle-password-save'));
    // The page stays open here, so there is no closing to wait for; the settled call marks the end
    // of the save.
    await act(async () => void (await api.settled()));
    expect(Toast.history).toEqual(['无权操作该车辆']);
    expect(screen.getByTestId('vehicle-password-new').props.value).toBe('4321');
    expect(screen.getByTestId('vehicle-password-repeat').props.value).toBe('4321');
    // A promise can't be asked whether it is still pending, so a flag set on completion is checked
    // after a short wait.
    let closed = false;
    void result.then(() => (closed = true));
    await settle(20);
    expect(closed).toBe(false);
  });
});
