import { Get } from '../../core/get';
import type { RouteDef } from '../../core/nav';
import { SplashViewBinding } from '../modules/splash_view/bindings/splash_view_binding';
import { SplashViewController } from '../modules/splash_view/controllers/splash_view_controller';
import { SplashViewView } from '../modules/splash_view/views/splash_view_view';
import { LoginBinding } from '../modules/login/bindings/login_binding';
import { LoginView } from '../modules/login/views/login_view';

export const INITIAL_ROUTE = '/splash-view';

/** The splash's builder registers its controller first; every restart at the splash uses it. */
export function buildSplash(): SplashViewView {
  Get.put(new SplashViewController());
  return new SplashViewView();
}

let table: RouteDef[] | undefined;

export const AppPages = {
  get routes(): readonly RouteDef[] {
    return (table ??= [
      { name: '/login', page: () => new LoginView(), binding: new LoginBinding() },
      { name: INITIAL_ROUTE, page: buildSplash, binding: new SplashViewBinding() },
    ]);
  },
};
