/**
 * The tenant's vehicles as the "/veh_manager" paths see them: one store per simulator, made from
 * the station seed on first use, whose vehicles change for good when the tenant acts on them.
 *
 * Power changes take simulated time: a vehicle switched on reports "openStatus" 11, then 1 without
 * the network, then "networkStatus" 1 while its modules start, then "operateAble"; switched off it
 * reports 12, then 0. Each state is worked out from the time the command was taken whenever the
 * vehicle is read, so nothing runs in the background. A vehicle that the seed shows in the middle
 * of a power change stays there until a command or a control path moves it.
 *
 * Use:
 *   const store = tenantVehicleStore(ctx.state);
 *   store.vehicles(7);            // the rows of "/veh_manager/get_vehicles" for user 7
 *   store.open(7, 1001);          // throws TenantVehicleError(code, msg) when refused
 *   store.info(7, 1001);          // the answer of "/veh_manager/get_vehicle_info"
 */
import { OpenStatus } from '../../src/app/data/backend_values';
import type { SimState } from '../state';
import { buildStationSeed, type StationSeed } from '../seed/station';

type SeedRow = StationSeed['vehicles'][number];
type SeedInfo = StationSeed['vehicleInfos'][number];

/** A vehicle row as the backend answers it; the store changes its fields in place. */
export type VehicleRowJson = Omit<SeedRow, 'openStatus' | 'currentTarget' | 'latency'> & {
  openStatus: number;
  currentTarget: SeedRow['currentTarget'];
  latency: number | null;
};

export interface PowerTiming {
  /** Switched on: "openStatus" 11 for this long, then 1. */
  startMs: number;
  /** Then this long without the network. */
  networkMs: number;
  /** Then this long on the network while the modules start; then "operateAble". */
  modulesMs: number;
  /** Switched off: "openStatus" 12 for this long, then 0. */
  shutdownMs: number;
  /** An opened cabinet locks itself again after this long. */
  cabinetMs: number;
}

export const DEFAULT_TIMING: PowerTiming = {
  startMs: 5000,
  networkMs: 5000,
  modulesMs: 5000,
  shutdownMs: 6000,
  cabinetMs: 15000,
};

/** A refusal with the backend's code and message. */
export class TenantVehicleError extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

export const TENANT_VEHICLE_CODES = {
  noVehicle: 4004,
  foreign: 4003,
  switchOffline: 4020,
  alreadyOn: 4021,
  starting: 4022,
  stopping: 4023,
  alreadyOff: 4024,
  cabinetNotUp: 4030,
  noPlan: 4040,
  notUp: 4050,
  noBluetooth: 4051,
} as const;

interface Vehicle {
  ownerUid: number;
  row: VehicleRowJson;
  info: {
    innerShopStation: SeedInfo['innerShopStation'];
    allStations: SeedInfo['allStations'];
    currentPlan: Record<string, unknown>;
    departPoints: SeedInfo['departPoints'];
  };
  cameraAble: boolean;
  /** A power command under way, from the time it was taken. */
  power?: { on: boolean; since: number };
  /** Until when an opened cabinet stays unlocked. */
  unlockedUntil?: number;
}

/** The user the seed's vehicles belong to (the tenant 13800000007). */
export const TENANT_UID = 7;
/** A vehicle of another tenant at another station, which the seed's tenant may not touch. */
export const FOREIGN_VEHICLE_ID = 2001;

function build(nowMs: number): Map<number, Vehicle> {
  const seed = buildStationSeed(nowMs);
  const vehicles = new Map<number, Vehicle>();
  for (const row of seed.vehicles) {
    const info = seed.vehicleInfos[row.id]!;
    vehicles.set(row.id, {
      ownerUid: TENANT_UID,
      row: structuredClone(row) as VehicleRowJson,
      info: {
        innerShopStation: structuredClone(info.innerShopStation),
        allStations: structuredClone(info.allStations),
        currentPlan: structuredClone(info.currentPlan) as Record<string, unknown>,
        departPoints: structuredClone(info.departPoints),
      },
      cameraAble: seed.rtcInfos[row.id] !== undefined,
    });
  }
  const other = structuredClone(seed.vehicles[0]!) as VehicleRowJson;
  vehicles.set(FOREIGN_VEHICLE_ID, {
    ownerUid: 9,
    row: { ...other, id: FOREIGN_VEHICLE_ID, name: '朝阳01', bleName: 'OSTREL-CY01' },
    info: {
      innerShopStation: structuredClone(seed.vehicleInfos[other.id]!.innerShopStation),
      allStations: [],
      currentPlan: {},
      departPoints: [],
    },
    cameraAble: false,
  });
  return vehicles;
}

export class TenantVehicleStore {
  timing: PowerTiming = { ...DEFAULT_TIMING };
  private byId: Map<number, Vehicle>;

  constructor(private readonly now: () => number) {
    this.byId = build(now());
  }

  reset() {
    this.byId = build(this.now());
    this.timing = { ...DEFAULT_TIMING };
  }

  /** The rows of the user's vehicles, in the seed's order. */
  vehicles(uid: number): VehicleRowJson[] {
    return [...this.byId.values()].filter((v) => v.ownerUid === uid).map((v) => this.settle(v).row);
  }

  /** The answer of "/veh_manager/get_vehicle_info". */
  info(uid: number, id: number): Record<string, unknown> {
    const v = this.settle(this.mine(uid, id));
    const plan = v.info.currentPlan;
    return {
      cameraAble: v.cameraAble,
      alertMsg: v.row.alertMsg,
      autoRtnFirstTime: typeof plan.autoRtnFirstTime === 'number' ? plan.autoRtnFirstTime : -1,
      vehicle: v.row,
      innerShopStation: v.info.innerShopStation,
      currentAtStation: v.row.currentAtStation,
      departPoints: v.info.departPoints,
      allStations: v.info.allStations,
      currentPlan: plan,
    };
  }

  /** Switches a shut-down vehicle on; it comes up over the next seconds. */
  open(uid: number, id: number) {
    const v = this.settle(this.mine(uid, id));
    this.checkSwitch(v);
    const s = v.row.openStatus;
    if (s === OpenStatus.on) throw new TenantVehicleError(TENANT_VEHICLE_CODES.alreadyOn, '车辆已开机');
    if (s === OpenStatus.switchingOn)
      throw new TenantVehicleError(TENANT_VEHICLE_CODES.starting, '车辆正在开机,请稍候');
    if (s === OpenStatus.switchingOff)
      throw new TenantVehicleError(TENANT_VEHICLE_CODES.stopping, '车辆正在关机,请稍候');
    v.power = { on: true, since: this.now() };
    this.settle(v);
  }

  /** Switches a running vehicle off. */
  close(uid: number, id: number) {
    const v = this.settle(this.mine(uid, id));
    this.checkSwitch(v);
    const s = v.row.openStatus;
    if (s === OpenStatus.off) throw new TenantVehicleError(TENANT_VEHICLE_CODES.alreadyOff, '车辆已关机');
    if (s === OpenStatus.switchingOn)
      throw new TenantVehicleError(TENANT_VEHICLE_CODES.starting, '车辆正在开机,请稍候');
    if (s === OpenStatus.switchingOff)
      throw new TenantVehicleError(TENANT_VEHICLE_CODES.stopping, '车辆正在关机,请稍候');
    v.power = { on: false, since: this.now() };
    this.settle(v);
  }

  /** Unlocks the cargo cabinet for a while. */
  openCabinet(uid: number, id: number) {
    const v = this.settle(this.mine(uid, id));
    if (v.row.openStatus !== OpenStatus.on)
      throw new TenantVehicleError(TENANT_VEHICLE_CODES.cabinetNotUp, '车辆未开机,无法开门');
    v.unlockedUntil = this.now() + this.timing.cabinetMs;
    this.settle(v);
  }

  /** Drops the current plan; the vehicle stops heading for its target. */
  cancelPlan(uid: number, id: number, planId: number) {
    const v = this.settle(this.mine(uid, id));
    if (v.info.currentPlan.id !== planId)
      throw new TenantVehicleError(TENANT_VEHICLE_CODES.noPlan, '行程不存在或已结束');
    v.info.currentPlan = {};
    v.row.currentTarget = null;
    if (v.row.workingState === 4 || v.row.workingState === 5) v.row.workingState = 1;
  }

  /**
   * A saved plan becomes the vehicle's started plan: it leaves its station and heads for `target`
   * (none when every stop is already served).
   */
  startPlan(uid: number, id: number, plan: Record<string, unknown>, target: Record<string, unknown> | null) {
    const v = this.settle(this.mine(uid, id));
    v.info.currentPlan = plan;
    v.row.currentTarget = target as VehicleRowJson['currentTarget'];
    if (target) {
      v.row.currentAtStation = null;
      v.row.workingState = 4;
    }
  }

  /** Whether the vehicle may be driven now: over the network it must be up, over Bluetooth it needs a name. */
  checkOperateAble(uid: number, id: number, way: 'network' | 'bluetooth') {
    const v = this.settle(this.mine(uid, id));
    if (way === 'bluetooth') {
      if (!v.row.bleName) throw new TenantVehicleError(TENANT_VEHICLE_CODES.noBluetooth, '本车不支持蓝牙遥控');
      return;
    }
    if (!v.row.operateAble || v.row.networkStatus < 1) {
      throw new TenantVehicleError(TENANT_VEHICLE_CODES.notUp, '车辆未完成启动,暂不能远程驾驶');
    }
  }

  // ----- control -----------------------------------------------------------------------------

  /** The vehicle as it is now, whoever owns it. */
  get(id: number): { row: VehicleRowJson; currentPlan: Record<string, unknown> } | undefined {
    const v = this.byId.get(id);
    if (!v) return undefined;
    this.settle(v);
    return { row: v.row, currentPlan: v.info.currentPlan };
  }

  /** Sets row fields at once, ending any power change or open cabinet under way. */
  set(id: number, patch: Partial<VehicleRowJson>, plan?: Record<string, unknown>) {
    const v = this.byId.get(id);
    if (!v) throw new TenantVehicleError(TENANT_VEHICLE_CODES.noVehicle, '车辆不存在');
    v.power = undefined;
    v.unlockedUntil = undefined;
    Object.assign(v.row, patch);
    if (plan !== undefined) v.info.currentPlan = plan;
    return this.get(id)!;
  }

  /**
   * Adds `count` more vehicles of the seed's tenant (ids from 5001), spread around the first
   * vehicle in every working state, for load tests; `reset` removes them. Answers the tenant's count.
   */
  addGenerated(count: number): number {
    const first = [...this.byId.values()].find((v) => v.ownerUid === TENANT_UID)!;
    const states = [0, 1, 4, 5, 3, 2];
    let id = 5001;
    for (let k = 0; k < count; k++) {
      while (this.byId.has(id)) id++;
      const at = first.row.location as { lat: number; lng: number };
      const ring = 1 + Math.floor(k / 40);
      const angle = (k % 40) * ((2 * Math.PI) / 40);
      this.byId.set(id, {
        ownerUid: TENANT_UID,
        row: {
          ...structuredClone(first.row),
          id,
          name: `测试车${String(k + 1).padStart(3, '0')}`,
          bleName: '',
          workingState: states[k % states.length]!,
          location: {
            lat: +(at.lat + ring * 0.004 * Math.sin(angle)).toFixed(6),
            lng: +(at.lng + ring * 0.005 * Math.cos(angle)).toFixed(6),
          },
        } as VehicleRowJson,
        info: { ...structuredClone(first.info), currentPlan: {} },
        cameraAble: false,
      });
    }
    return this.vehicles(TENANT_UID).length;
  }

  // ----- inner -------------------------------------------------------------------------------

  private mine(uid: number, id: number): Vehicle {
    const v = this.byId.get(id);
    if (!v) throw new TenantVehicleError(TENANT_VEHICLE_CODES.noVehicle, '车辆不存在');
    if (v.ownerUid !== uid) throw new TenantVehicleError(TENANT_VEHICLE_CODES.foreign, '无权操作该车辆');
    return v;
  }

  private checkSwitch(v: Vehicle) {
    if (v.row.electricStatus < 0) {
      throw new TenantVehicleError(TENANT_VEHICLE_CODES.switchOffline, '设备离线,请使用车辆实体按键开关机');
    }
  }

  /** Brings the row to the state the time since the last command gives. */
  private settle(v: Vehicle): Vehicle {
    const now = this.now();
    const t = this.timing;
    const row = v.row;
    if (v.power) {
      const e = now - v.power.since;
      if (v.power.on) {
        row.openStatus = e < t.startMs ? OpenStatus.switchingOn : OpenStatus.on;
        row.networkStatus = e < t.startMs + t.networkMs ? -1 : 1;
        row.operateAble = e >= t.startMs + t.networkMs + t.modulesMs;
        row.latency = row.networkStatus === 1 ? 40 : -1;
        if (row.operateAble) v.power = undefined;
      } else {
        row.operateAble = false;
        row.openStatus = e < t.shutdownMs ? OpenStatus.switchingOff : OpenStatus.off;
        if (row.openStatus === OpenStatus.off) {
          row.networkStatus = -1;
          row.latency = -1;
          v.power = undefined;
        }
      }
    }
    if (v.unlockedUntil !== undefined) {
      row.cabinetLocked = now >= v.unlockedUntil;
      if (row.cabinetLocked) v.unlockedUntil = undefined;
    }
    return v;
  }
}

/** The store of a simulator, made on first use. */
export function tenantVehicleStore(state: SimState): TenantVehicleStore {
  return state.module('tenant_vehicles.store', () => new TenantVehicleStore(() => state.now()));
}
