/* Shared set-up of the order page tests: a signed-in station master against the real simulator. */
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { Get } from '../../src/core/get';
import { Nav } from '../../src/core/nav';
import { NavRoot } from '../../src/core/nav_root';
import { View, type ViewClass } from '../../src/core/view';
import { setEnv } from '../../src/env';
import { TaskModel } from '../../src/app/data/models/task_model';
import { UserModel } from '../../src/app/data/models/user_model';
import { setFullFeatureEnabled } from '../../src/app/global';
import { TimeCenterService } from '../../src/app/services/time_center_service';
import { UserService } from '../../src/app/services/user_service';
import type { SimHandle } from '../sim_client';

/** A page to open the order pages over, so that closing them leaves something on the stack. */
export class HomeStub extends View {
  render() {
    return <Text>home</Text>;
  }
}

/** Signs user 1 (the station master of 望京站) in against the simulator; the clock stands still. */
export async function signIn(sim: SimHandle) {
  const user = Get.put(new UserService(), { permanent: true });
  await user.init();
  setEnv({ host: sim.apiUrl });
  const token = (await sim.control('/__sim/session', { uid: 1 })).data.token as string;
  user.currentUser = UserModel.fromJson({ id: 1, token, shopId: 1, shopName: '望京站', isLimited: false });
  const clock = Get.put(new TimeCenterService(), { permanent: true });
  clock.setNow(Date.now());
  setFullFeatureEnabled(true);
}

/** The order as the simulator holds it now, read as the board would. */
export async function simOrder(sim: SimHandle, orderId: number): Promise<TaskModel> {
  const r = await sim.control('/__sim/orders/get', { orderId });
  if (r.code !== 0) throw new Error(`no order ${orderId}: ${r.msg}`);
  return TaskModel.fromJson(r.data.order);
}

/** Opens `cls` with `args` over the home stub, drawn by the real navigation root. */
export function openPage<V extends View>(cls: ViewClass<V>, args: unknown) {
  Nav.offAll(HomeStub);
  const ui = render(<NavRoot />);
  let result!: Promise<unknown>;
  act(() => {
    result = Nav.to(cls, { arguments: args });
  });
  return { ui, result };
}

/** Lets pending answers and the renders they cause run. */
export const settle = (ms = 0) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/** Waits, inside act, for a page to close, and gives its result. */
export async function closedWith(result: Promise<unknown>): Promise<unknown> {
  let value: unknown;
  await act(async () => {
    value = await result;
  });
  return value;
}
