/* Signing in against the real simulator for the statistics tab and board tests. */
import { Get } from '../../src/core/get';
import { setEnv } from '../../src/env';
import { UserModel } from '../../src/app/data/models/user_model';
import { setFullFeatureEnabled } from '../../src/app/global';
import { SocketIoService } from '../../src/app/services/socket_io_service';
import { TimeCenterService } from '../../src/app/services/time_center_service';
import { UserService } from '../../src/app/services/user_service';
import type { SimHandle } from '../sim_client';

/** Signs user 1 (station master) or 2 (limited) in, with the three services the pages find. */
export async function signInAt(sim: SimHandle, opts: { limited?: boolean } = {}) {
  const uid = opts.limited ? 2 : 1;
  const token = (await sim.control('/__sim/session', { uid })).data.token as string;
  const users = Get.put(new UserService(), { permanent: true });
  await users.init();
  // After the service's start, which picks the host of the build flavour.
  setEnv({ host: sim.apiUrl });
  users.currentUser = UserModel.fromJson({
    id: uid,
    token,
    userType: 1,
    shopId: 1,
    shopName: '望京站',
    isLimited: !!opts.limited,
  });
  setFullFeatureEnabled(!opts.limited);
  const socket = Get.put(new SocketIoService(), { permanent: true });
  await socket.init();
  const clock = Get.put(new TimeCenterService(), { permanent: true });
  clock.setNow(Date.now());
  return { uid, token, users, socket, clock };
}

/** Polls until `probe` passes (the socket and the simulator answer in their own time). */
export async function until(probe: () => boolean | Promise<boolean>, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await probe())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}
