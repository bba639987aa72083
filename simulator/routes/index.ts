import type { SimModule } from '../module';
import { echo } from './echo';
import { socket } from './socket';
import { appLog } from './app_log';
import { login } from './login';
import { user } from './user';
import { update } from './update';
import { orders } from './orders';
import { orderActions } from './order_actions';
import { handover } from './handover';
import { photos } from './photos';
import { requests } from './requests';
import { tenantVehicles } from './tenant_vehicles';
import { mqttControl } from '../mqtt/routes';
import { travelNotices } from './travel_notices';
import { communities } from './communities';
import { shifts } from './shifts';
import { orderHistory } from './order_history';
import { staff } from './staff';
import { travelPlans } from './travel_plans';
import { shopVehicles } from './shop_vehicles';
import { vehicleRooms } from './vehicle_rooms';
import { travelDetail } from './travel_detail';
import { bleControl } from '../ble/routes';
import { tiles } from '../tiles/routes';

/** Every family of backend paths. Each module registers its own routes and data. */
export const modules: SimModule[] = [
  requests,
  echo,
  socket,
  appLog,
  login,
  user,
  update,
  orders,
  orderActions,
  photos,
  tenantVehicles,
  handover,
  mqttControl,
  travelNotices,
  communities,
  shifts,
  orderHistory,
  staff,
  travelPlans,
  shopVehicles,
  vehicleRooms,
  travelDetail,
  bleControl,
  tiles,
];
