import type { FastifyRequest } from 'fastify';
import type { SimModule } from '../module';
import { field, userOf } from '../fields';
import { BadInput, ok } from '../envelope';
import { ShopVehicleError, shopVehicleStore, vehicleList, type AddedVehicle } from '../store/shop_vehicles';
import { staffStore } from '../store/staff';

/**
 * The station master's vehicles: the tab's two lists, one vehicle's detail, expected times,
 * butlers and plan, going online and offline, ending the dispatch time, a cabinet's order limit
 * and opening a cabinet. An unknown vehicle or cabinet, a limit outside 1 to 20 or a switch to the
 * state the vehicle is already in gets a code and a message.
 */

function guarded<T>(fn: () => T): T {
  try {
    return fn();
  } catch (e) {
    if (e instanceof ShopVehicleError) throw new BadInput(e.message, e.code);
    throw e;
  }
}

function body(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A test's vehicle from a JSON body: the fields through the readers, the lists and plan checked by hand. */
function addedVehicle(req: FastifyRequest): AddedVehicle {
  const b = body(req);
  const a: AddedVehicle = {
    id: field(req, 'vehicleId', 'int'),
    name: field(req, 'name', 'string'),
    workingState: field(req, 'workingState', 'int'),
    battery: field(req, 'battery', 'number', true),
    waitingEndIn: field(req, 'waitingEndIn', 'int', true),
    departIn: field(req, 'departIn', 'int', true),
    returnIn: field(req, 'returnIn', 'int', true),
    orders: field(req, 'orders', 'int', true),
    orderStatus: field(req, 'orderStatus', 'int', true),
  };
  if (a.workingState < 0 || a.workingState > 6) throw new BadInput('参数 workingState 格式错误');
  if (a.orders !== undefined && (a.orders < 0 || a.orders > 20)) throw new BadInput('参数 orders 格式错误');
  if (b.location !== undefined) {
    const l = b.location;
    if (l !== null && !(isObject(l) && typeof l.lat === 'number' && typeof l.lng === 'number')) {
      throw new BadInput('参数 location 格式错误');
    }
    a.location = l as AddedVehicle['location'];
  }
  if (b.cabinets !== undefined) {
    if (!Array.isArray(b.cabinets) || !b.cabinets.every((c) => isObject(c) && Number.isInteger(c.maxOrderCount))) {
      throw new BadInput('参数 cabinets 格式错误');
    }
    a.cabinets = b.cabinets as AddedVehicle['cabinets'];
  }
  if (b.butlerIds !== undefined) {
    if (!Array.isArray(b.butlerIds) || !b.butlerIds.every((x) => Number.isInteger(x))) {
      throw new BadInput('参数 butlerIds 格式错误');
    }
    a.butlerIds = b.butlerIds as number[];
  }
  if (b.plan !== undefined) {
    if (!isObject(b.plan)) throw new BadInput('参数 plan 格式错误');
    a.plan = b.plan;
  }
  return a;
}

export const shopVehicles: SimModule = {
  name: 'shop_vehicles',
  register(ctx) {
    const store = () => shopVehicleStore(ctx.state);
    const vehicleId = (req: FastifyRequest) => {
      userOf(req);
      return field(req, 'vehicleId', 'int');
    };

    ctx.app.post('/shop/vehicles', async (req) => {
      userOf(req);
      const status = field(req, 'status', 'int');
      if (status !== 0 && status !== 1) throw new BadInput('参数 status 格式错误');
      return ok(vehicleList(staffStore(ctx.state), status));
    });

    ctx.app.get('/vehicle/vehicle_excepted_times', async (req) => {
      const id = vehicleId(req);
      return ok(guarded(() => store().exceptedTimes(id)));
    });

    ctx.app.post('/shop/vehicle/butlers', async (req) => {
      const id = vehicleId(req);
      return ok({ butlers: guarded(() => store().butlers(id)) });
    });

    ctx.app.post('/vehicle/detail', async (req) => {
      const id = vehicleId(req);
      return ok(guarded(() => store().detail(id)));
    });

    ctx.app.post('/shop/vehicle/travel_plan', async (req) => {
      const id = vehicleId(req);
      return ok(guarded(() => store().plan(id)));
    });

    ctx.app.post('/vehicle/status_switch', async (req) => {
      const id = vehicleId(req);
      const startWork = field(req, 'startWork', 'bool');
      const dealOrders = field(req, 'dealOrders', 'bool');
      guarded(() => store().switchStatus(id, startWork, dealOrders));
      return ok();
    });

    ctx.app.post('/shop/vehicle/finish_dispatch', async (req) => {
      const id = vehicleId(req);
      guarded(() => store().finishDispatch(id));
      return ok();
    });

    ctx.app.post('/shop/vehicle/cabinet/update_config', async (req) => {
      userOf(req);
      const cabinetId = field(req, 'cabinetId', 'int');
      const maxOrderCount = field(req, 'maxOrderCount', 'int');
      guarded(() => store().updateCabinet(cabinetId, maxOrderCount));
      return ok();
    });

    ctx.app.post('/cabinet/open', async (req) => {
      const id = vehicleId(req);
      const cabinetIndex = field(req, 'cabinetIndex', 'int');
      guarded(() => store().openCabinet(id, cabinetIndex));
      return ok();
    });

    // Control: a vehicle of a test's own ({vehicleId, name, workingState, cabinets, plan, orders, ...}).
    ctx.app.post('/__sim/shop_vehicles/add', async (req) => {
      const a = addedVehicle(req);
      return ok(guarded(() => store().add(a)));
    });

    // Control: takes such a vehicle away again, with the orders made for it.
    ctx.app.post('/__sim/shop_vehicles/remove', async (req) => {
      const id = field(req, 'vehicleId', 'int');
      guarded(() => store().remove(id));
      return ok();
    });

    // Control: a vehicle's detail as the store holds it now.
    ctx.app.post('/__sim/shop_vehicles/get', async (req) => {
      const id = field(req, 'vehicleId', 'int');
      return ok(guarded(() => store().detail(id)));
    });

    // Control: how long an opened cabinet stays unlocked.
    ctx.app.post('/__sim/shop_vehicles/unlock_ms', async (req) => {
      const ms = field(req, 'ms', 'int');
      if (ms < 0 || ms > 600000) throw new BadInput('参数 ms 格式错误');
      store().unlockMs = ms;
      return ok();
    });
  },
};
