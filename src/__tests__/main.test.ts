/*
 * Checks the start-up of the services: the order in which `initServices` registers and initialises
 * them, and that a stored sign-in reaches the native side. Both tests go through the shared
 * `locator`, the first with each `init` replaced by a recorder, the second with the real ones
 * reading the stored user and token.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { locator } from '../core/locator';
import { initServices } from '../main';
import { UserService } from '../app/services/user_service';
import { SocketIoService } from '../app/services/socket_io_service';
import { TimeCenterService } from '../app/services/time_center_service';
import { MethodChannel } from '../platform/method_channel';

afterEach(() => {
  // `tryFind` with `?.` lets the clean-up pass when start-up broke off before the time service was
  // registered.
  locator.tryFind(TimeCenterService)?.onClose();
});

describe('start-up', () => {
  it('starts the three services in order, each found by type before the next is created', async () => {
    const order: string[] = [];
    // The spies sit on the prototypes because `initServices` creates the instances itself.
    const spies = [UserService, SocketIoService, TimeCenterService].map((cls) =>
      jest.spyOn(cls.prototype, 'init').mockImplementation(async function (this: object) {
        // The registry is read at the moment `init` runs, so "user=true socket=false" shows that
        // the user service is registered before its own `init`, and the socket service not yet.
        order.push(
          `${cls.name}: user=${locator.isRegistered(UserService)} socket=${locator.isRegistered(SocketIoService)}`,
        );
      }),
    );
    await initServices();
    expect(order).toEqual([
      'UserService: user=true socket=false',
      'SocketIoService: user=true socket=true',
      'TimeCenterService: user=true socket=true',
    ]);
    // The next test needs the real `init` methods.
    spies.forEach((s) => s.mockRestore());
  });

  it('hands a stored sign-in to the native side before any page exists', async () => {
    MethodChannel.clearRecord();
    // A sign-in is stored in two places, the user as JSON here and the token in the secure store;
    // both must be there before `initServices` runs. The numeric id 42 reaches the native side as
    // the text "42".
    await AsyncStorage.setItem('user_data:USER_MODEL_KEY', JSON.stringify({ id: 42 }));
    const secure = jest.requireMock('expo-secure-store') as { __store: Map<string, string> };
    secure.__store.set('user_token', 'tk');
    await initServices();
    expect(MethodChannel.recordedCalls[0]).toEqual({
      channel: 'message_bridge',
      method: 'setLoginInfo',
      args: { uid: '42', token: 'tk' },
    });
    expect(locator.find(TimeCenterService).currentTimeMs).toBeGreaterThan(0);
  });
});
