/*
 * Checks what the user service keeps, and where: the user and flags in the key-value store, the
 * token in protected storage, and the login details handed to the native side through a recorded
 * bridge. Set-up empties both stores and the bridge record. A restart is played by resetting the
 * locator and calling start() again, which builds a new service over the stores as they were left.
 * Writes finish after the call that caused them, so flush() must come before a store is read or a
 * restart is made.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import * as Application from 'expo-application';
import { locator } from '../../../core/locator';
import { apiHost } from '../../../env';
import * as env from '../../../env';
import { config } from '../../../config';
import { MethodChannel } from '../../../platform/method_channel';
import { AppLifecycle } from '../../../platform/lifecycle';
import { UserModel } from '../../data/models/user_model';
import { fullFeatureEnabled, setFullFeatureEnabled } from '../../global';
import {
  IS_INREVIEW,
  IS_KEY_CONTROL_MODE,
  IS_WORKING,
  TOKEN_KEY,
  USER_MODEL_KEY,
  UserService,
  setResumeHook,
} from '../user_service';

const secure = jest.requireMock('expo-secure-store') as { __store: Map<string, string> };
/**
 * The mocked module's id can be written, which lets a test choose the build; it has to be set
 * before start(), as init reads it.
 */
const app = Application as { applicationId: string };

async function start() {
  const s = locator.register(new UserService(), { permanent: true });
  await s.init();
  return s;
}

/**
 * A timer of 0 runs after the promise callbacks already waiting, which gives storage writes that
 * nobody awaits the time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.__store.clear();
  MethodChannel.clearRecord();
  AppLifecycle.clear();
  app.applicationId = 'auto.tandrel.master';
});

describe('UserService', () => {
  it('starts empty on a first run and calls no bridge', async () => {
    const s = await start();
    expect(s.currentUser.token).toBeUndefined();
    expect([s.isInReview, s.useKeyControl, s.isWorking]).toEqual([false, false, false]);
    expect(s.version).toBe('1.2.0');
    expect(s.buildNumber).toBe('35');
    expect(s.device).toBe('Pixel 8');
    expect(MethodChannel.recordedCalls).toEqual([]);
  });

  // Only an id that ends with ".dev" counts; the third row, with one more letter, is treated as a
  // production build.
  it.each([
    ['auto.tandrel.master.dev', true, config.apiHostDev],
    ['auto.tandrel.master', false, config.apiHost],
    ['auto.tandrel.master.devx', false, config.apiHost],
  ])('application id %s: dev build %s', async (id, dev, host) => {
    app.applicationId = id;
    const s = await start();
    expect(s.isDevBuild).toBe(dev);
    // Read through the namespace object, which shows the value at this moment, after init has
    // chosen the host.
    expect(env.apiHost).toBe(host);
    void apiHost;
  });

  it('restores a stored user with its protected token and hands it to the native side', async () => {
    await AsyncStorage.setItem(`user_data:${USER_MODEL_KEY}`, JSON.stringify({ id: 42, name: '王', userType: 1 }));
    // User and token are stored apart and joined during init. The bridge gets the id as text, so
    // 42 becomes "42".
    secure.__store.set(TOKEN_KEY, 't42');
    const s = await start();
    expect(s.currentUser.id).toBe(42);
    expect(s.currentUser.token).toBe('t42');
    expect(MethodChannel.recordedCalls).toEqual([
      { channel: 'message_bridge', method: 'setLoginInfo', args: { uid: '42', token: 't42' } },
    ]);
  });

  it('moves a token left in the store by an older build into protected storage', async () => {
    // Here the token is still inside the stored user. It must stay usable at once, move to
    // protected storage, and vanish from the stored JSON while the id remains.
    await AsyncStorage.setItem(`user_data:${USER_MODEL_KEY}`, JSON.stringify({ id: 5, token: 'legacy' }));
    const s = await start();
    await flush();
    expect(s.currentUser.token).toBe('legacy');
    expect(secure.__store.get(TOKEN_KEY)).toBe('legacy');
    const stored = JSON.parse((await AsyncStorage.getItem(`user_data:${USER_MODEL_KEY}`))!);
    expect(stored).not.toHaveProperty('token');
    expect(stored.id).toBe(5);
  });

  it('counts an unreadable protected storage as signed out', async () => {
    await AsyncStorage.setItem(`user_data:${USER_MODEL_KEY}`, JSON.stringify({ id: 5 }));
    // Rejects one read only. Init must go on: the user is restored without a token, and with no
    // token the native side is not told of a login.
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore'));
    const s = await start();
    expect(s.currentUser.id).toBe(5);
    expect(s.currentUser.token).toBeUndefined();
    expect(MethodChannel.recordedCalls).toEqual([]);
  });

  it('keeps the token out of the key-value store when a user signs in', async () => {
    const s = await start();
    const u = UserModel.fromJson({ id: 1, token: 'secret', shopName: 'A' });
    // The assignment alone sets off both writes; nothing is returned to await, hence the flush.
    s.currentUser = u;
    await flush();
    const raw = await AsyncStorage.getItem(`user_data:${USER_MODEL_KEY}`);
    expect(raw).not.toContain('secret');
    expect(secure.__store.get(TOKEN_KEY)).toBe('secret');
  });

  it('signs out, and after a restart only the key-control flag is back', async () => {
    let s = await start();
    s.currentUser = UserModel.fromJson({ id: 1, token: 't' });
    s.setInReview(true);
    s.setUseKeyControl(true);
    s.userDataBox.write(IS_WORKING, true);
    setFullFeatureEnabled(true);
    const done = jest.fn();
    s.clearLoginStorage(done);
    // The callback has run by the time clearLoginStorage returns, before the storage writes are
    // flushed.
    expect(done).toHaveBeenCalledTimes(1);
    expect(s.currentUser.token).toBeUndefined();
    expect(s.isInReview).toBe(true); // the in-memory flag keeps its value
    expect(fullFeatureEnabled).toBe(false);
    await flush();
    // Drops the running service but leaves the stores, so the new one knows only what was written.
    locator.reset();
    s = await start();
    expect(s.currentUser.id).toBeUndefined();
    // The review flag was still true in memory above; it is false now because its stored entry was
    // removed. The key-control flag was set as well, but sign-out leaves its entry in place.
    expect([s.isInReview, s.isWorking, s.useKeyControl]).toEqual([false, false, true]);
    expect(await AsyncStorage.getItem(`user_data:${IS_INREVIEW}`)).toBeNull();
    expect(await AsyncStorage.getItem(`user_data:${IS_KEY_CONTROL_MODE}`)).toBe('true');
    expect(secure.__store.has(TOKEN_KEY)).toBe(false);
  });

  it('keeps a new shop name across a restart without notifying or calling the bridge', async () => {
    let s = await start();
    s.currentUser = UserModel.fromJson({ id: 1, token: 't', shopName: 'A' });
    // Signing in has already called the bridge; the record is emptied so that only calls caused by
    // the new shop name would show.
    MethodChannel.clearRecord();
    s.setShopName('B');
    expect(MethodChannel.recordedCalls).toEqual([]);
    await flush();
    locator.reset();
    s = await start();
    expect(s.currentUser.shopName).toBe('B');
  });

  it('clears the badge when the app is resumed', async () => {
    const hook = jest.fn();
    // The hook is what runs on resume; one pause and one resume must call it once, so the pause
    // does not trigger it.
    setResumeHook(hook);
    await start();
    AppLifecycle.emit('paused');
    AppLifecycle.emit('resumed');
    expect(hook).toHaveBeenCalledTimes(1);
  });
});
