import { locator } from '../../core/locator';
import { Nav } from '../../core/nav';
import { CurrentPlan } from '../data/models/current_plan';
import { Location } from '../data/models/location';
import { NotifyConfigItem } from '../data/models/notify_config_item';
import { NotifyUser } from '../data/models/notify_user';
import { OrderDetail } from '../data/models/order_detail';
import { RiderModel } from '../data/models/rider_model';
import { TaskModel } from '../data/models/task_model';
import { Record as TravelRecord } from '../data/models/travel_history_rs';
import { Vehicle } from '../data/models/travel_info_rs';
import { Stations } from '../data/models/travel_plan_result';
import { TravelStation } from '../data/models/travel_station';
import { UserModel } from '../data/models/user_model';
import { VehicleModel } from '../data/models/vehicle_model';
import { TransferTask } from '../data/models/vehicle_state_model';
import { setFullFeatureEnabled } from '../global';
import { Pages, type PageArgs, type PageKey } from '../pages';
import { UserService } from '../services/user_service';

/** The records a page's arguments may hold, by the name the test driver tags them with. */
const RECORDS: Record<string, { fromJson(json: never): object }> = {
  CurrentPlan,
  Location,
  NotifyConfigItem,
  NotifyUser,
  OrderDetail,
  RiderModel,
  Stations,
  TaskModel,
  TransferTask,
  TravelRecord,
  TravelStation,
  Vehicle,
  VehicleModel,
};

/** JSON to arguments: `{"$": "TaskModel", ...}` becomes that record, `{"$": "Date", "ms": n}` a date. */
function revive(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(revive);
  if (typeof v !== 'object' || v === null) return v;
  const { $: kind, ...rest } = v as { $?: string } & Record<string, unknown>;
  if (kind === 'Date') return new Date(rest.ms as number);
  const fields = Object.fromEntries(Object.entries(rest).map(([k, x]) => [k, revive(x)]));
  if (kind === undefined) return fields;
  const record = RECORDS[kind];
  if (!record) throw new Error(`no record kind ${kind}`);
  return record.fromJson(fields as never);
}

export interface PagesTestHook {
  /** Signs a user in as a stored sign-in would be: a `UserModel`'s JSON with its token. */
  signIn(user: object): void;
  /** Opens the page of `key` with the arguments `args` describe (see `revive`). */
  open(key: PageKey, args?: unknown): void;
  /** The page on top: its route name, whether its view is built, whether its code failed to load. */
  top(): { name: string | undefined; built: boolean; failed: boolean };
}

/**
 * Browser-test builds only: the test driver signs in and opens any page by its key, so that each
 * page can be the first one whose code a fresh start loads.
 */
export function installPagesTestHook(): void {
  const hook: PagesTestHook = {
    signIn: (json) => {
      const user = UserModel.fromJson(json as never);
      locator.find(UserService).currentUser = user;
      setFullFeatureEnabled(user.isLimited !== true);
    },
    open: (key, args) => {
      // Any key with any arguments: the test driver gives each page what its openers give.
      const pages = Pages as unknown as { open(k: PageKey, a?: PageArgs[PageKey]): Promise<unknown> };
      void pages.open(key, revive(args) as PageArgs[PageKey]);
    },
    top: () => {
      const e = Nav.stack[Nav.stack.length - 1];
      return { name: e?.name, built: e?.view !== undefined, failed: e?.failure !== undefined };
    },
  };
  (globalThis as { __pages?: PagesTestHook }).__pages = hook;
}
