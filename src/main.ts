import { locator } from './core/locator';
import { Nav } from './core/nav';
import { setEnv } from './env';
import { AppLifecycle, type AppLifecycleState } from './platform/lifecycle';
import { lockPageZoom } from './platform/page_zoom';
import { Orientation } from './platform/orientation';
import { UserService, setResumeHook } from './app/services/user_service';
import { SocketIoService } from './app/services/socket_io_service';
import { TimeCenterService } from './app/services/time_center_service';
import { LogUtil } from './app/services/log_util';
import { httpHooks } from './app/api/http_util';
import { saveAppLog } from './app/api/app_log';
import { JpushUtil } from './app/services/jpush_util';
import { NotifyUtil } from './app/utils/notify_util';
import { AppPages, INITIAL_ROUTE, fillPages } from './app/routes/page_table';
import { Pages } from './app/pages';
import { config } from './config';

/** Uploads pending event-log records whenever the app goes to the background. */
export class LifecycleEventHandler {
  didChangeAppLifecycleState(state: AppLifecycleState) {
    if (state === 'paused') LogUtil.manualUpload();
  }
}

/** Creates and starts the three services in order, each found by type before the next starts. */
export async function initServices(): Promise<void> {
  const user = locator.register(new UserService(), { permanent: true });
  await user.init();
  const socket = locator.register(new SocketIoService(), { permanent: true });
  await socket.init();
  const clock = locator.register(new TimeCenterService(), { permanent: true });
  await clock.init();
}

/** What the HTTP client does when the backend ends the sign-in (code 1001). */
export function installSignOut() {
  httpHooks.onExpired = () => {
    locator.tryFind(SocketIoService)?.signOut();
    Pages.replaceAll('login', { transition: 'none' });
  };
}

/** The event log's batches go to the backend through the HTTP client, which itself records into the log. */
export function installLogUpload() {
  LogUtil.uploader = async (batch) => {
    // Any answer ends the batch: a refusal would come back the same.
    const r = await saveAppLog(batch);
    return r.kind === 'ok' || r.kind === 'refused';
  };
}

/** An opened notification's order is loaded once, and its detail page opened with it. */
export function installPushOpen() {
  JpushUtil.openOrder = async (orderId) => (await import('./app/routes/open_pushed_order')).openPushedOrder(orderId);
}

let started: Promise<void> | undefined;
let finished = false;

/** Whether start-up has finished, so that the app root can draw its pages from its first frame. */
export function isStarted(): boolean {
  return finished;
}

/** Start-up, strictly in order; resolves when the app root can be run. */
export function main(): Promise<void> {
  return (started ??= (async () => {
    setEnv();
    lockPageZoom();
    installLogUpload();
    installPushOpen();
    await initServices();
    AppLifecycle.addObserver(new LifecycleEventHandler());
    // Portrait-up and landscape-left; pages lock the one they are laid out for.
    void Orientation.allowAppOrientations().catch(() => undefined);
    // The alert-sound player, then the push service; neither is awaited.
    void NotifyUtil.init().catch(() => undefined);
    void JpushUtil.init().catch(() => undefined);
    httpHooks.registrationId = () => JpushUtil.registrationId;
    setResumeHook(() => JpushUtil.clearBadge());
    installSignOut();
    // The widget gallery lets developers and the browser tests open every dialog and sheet; like the
    // driving hook below it loads on its own, after the start-up, whose code goes without it.
    if (config.testHooks || config.variant === 'development') {
      void import('./app/widgets/__gallery__').then((g) => g.installWidgetGallery()).catch(() => undefined);
    }
    // Browser-test builds only: the test driver holds codes in front of the stand-in camera.
    if (config.testHooks) {
      void import('./platform/camera_scanner/test_hook').then((c) => c.installCameraTestHook()).catch(() => undefined);
    }
    fillPages();
    // Browser tests open the driving page for a simulated vehicle without the vehicle pages.
    if (config.testHooks) {
      void import('./app/modules/vehicle_control/vehicle_control_hook')
        .then((h) => h.installVehicleControlHook())
        .catch(() => undefined);
      // And any page, signed in without the login page, for the test of each page's first opening.
      void import('./app/routes/pages_test_hook').then((h) => h.installPagesTestHook()).catch(() => undefined);
    }
    Nav.setRoutes(AppPages.routes);
    Nav.replaceAllNamed(INITIAL_ROUTE, { transition: 'none' });
    finished = true;
  })());
}
