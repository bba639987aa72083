import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { config } from '../../../../config';
import { Get } from '../../../../core/get';
import { Nav } from '../../../../core/nav';
import { NavRoot } from '../../../../core/nav_root';
import { setEnv } from '../../../../env';
import { installSignOut } from '../../../../main';
import { UserModel } from '../../../data/models/user_model';
import { setFullFeatureEnabled } from '../../../global';
import { AppPages } from '../../../routes/app_pages';
import { SocketIoService } from '../../../services/socket_io_service';
import { UserService } from '../../../services/user_service';
import type { SimHandle } from '../../../../../test/sim_client';

/* The app as the account pages meet it: real services, the real simulator, the real navigation root. */

const secure = jest.requireMock('expo-secure-store') as { __store: Map<string, string> };

const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export async function startServices(sim: SimHandle) {
  await AsyncStorage.clear();
  secure.__store.clear();
  setFullFeatureEnabled(false);
  const users = Get.put(new UserService(), { permanent: true });
  await users.init();
  const socket = Get.put(new SocketIoService(), { permanent: true });
  await socket.init();
  setEnv({ host: sim.apiUrl });
  config.updateHost = sim.updateUrl;
  installSignOut();
  Nav.setRoutes(AppPages.routes);
  return { users, socket };
}

export function renderApp() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavRoot />
    </SafeAreaProvider>,
  );
}

/** The seed users of the simulator, as the login answers them. */
export const SEED: Record<number, object> = {
  1: { id: 1, name: '王站长', mobile: '13800000001', userType: 1, shopId: 1, shopName: '望京站', isLimited: false },
  2: { id: 2, name: '李助理', mobile: '13800000002', userType: 1, shopId: 1, shopName: '望京站', isLimited: true },
  7: { id: 7, name: '赵租户', mobile: '13800000007', userType: 7, shopId: 1, shopName: '望京站', isLimited: false },
};

/** Signs a seed user in without the SMS round trip, as a stored sign-in would be. */
export async function signInAs(sim: SimHandle, uid: number): Promise<UserModel> {
  const r = await sim.control('/__sim/session', { uid });
  const user = UserModel.fromJson({ ...SEED[uid], token: r.data.token });
  Get.find(UserService).currentUser = user;
  return user;
}

/** Waits until the navigation stack holds exactly these route names. */
export async function expectStack(names: string[]) {
  await waitFor(() => expect(Nav.names).toEqual(names), { timeout: 5000 });
}

/**
 * Lets the requests that tab pages start when a shell opens finish before the test ends and the
 * services are dropped.
 */
export function settle(ms = 400) {
  return new Promise((r) => setTimeout(r, ms));
}
