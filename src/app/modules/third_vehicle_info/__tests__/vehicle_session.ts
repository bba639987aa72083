/* What the tenant vehicle page tests share: the tenant signed in against the real simulator. */
import { PixelRatio } from 'react-native';
import { Nav } from '../../../../core/nav';
import { CanvasMapController, latLng, type AMapController } from '../../../../platform/map';
import { MapCamera } from '../../../../platform/map/camera';
import { VehicleModel } from '../../../data/models/vehicle_model';
import { LogUtil } from '../../../services/log_util';
import { MapImageUtil } from '../../../utils/map_image_util';
import { MapUtil } from '../../../utils/map_util';
import { setEnv } from '../../../../env';
import { watchApi } from '../../../../../test/app/api_calls';
import { cannedBackend } from '../../../../../test/app/raw_backend';
import { HomeStub, signInAs, startUsers, suiteSim } from '../../../../../test/app/sim_session';
import type { SimHandle } from '../../../../../test/sim_client';

// Real timers, taken before any test fakes them: waiting for the simulator takes real time.
const realSetImmediate = setImmediate;
const realSetTimeout = setTimeout;

/** A PNG header of the given pixel size: what the off-screen bubble drawing yields here. */
export function pngOf(w: number, h: number): Uint8Array {
  const b = new Uint8Array(24);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, w);
  new DataView(b.buffer).setUint32(20, h);
  return b;
}

export interface VehicleSuite {
  sim: SimHandle;
  /** The backend layer's calls of the running test (they still reach the simulator). */
  api: ReturnType<typeof watchApi>;
  /** Calls of the vehicle info request: [vehicleId, {useLoading}]. */
  infoCalls(): [number | undefined, { useLoading?: boolean } | undefined][];
  /** The bubble drawings asked for. */
  bubbles: jest.SpyInstance;
}

/**
 * A simulator for the suite; before each test the tenant (user 7) signed in, the vehicles back at
 * the seed with power changes that last (10 s a stage unless a test shortens them), the pixel
 * ratio 3, and the off-screen bubble drawing answered with a PNG of its own (no renderer here).
 */
export function vehicleSuite(): VehicleSuite {
  const sim = suiteSim();
  const suite: VehicleSuite = {
    sim,
    api: undefined as unknown as ReturnType<typeof watchApi>,
    infoCalls: () => suite.api.argsOf('vehicleInfo') as never,
    bubbles: undefined as unknown as jest.SpyInstance,
  };
  beforeEach(async () => {
    await startUsers(sim);
    await signInAs(sim, 7);
    await sim.control('/__sim/tenant_vehicles/reset');
    await sim.control('/__sim/tenant_vehicles/timing', {
      startMs: 10000,
      networkMs: 10000,
      modulesMs: 10000,
      shutdownMs: 10000,
      cabinetMs: 60000,
    });
    LogUtil.queue.length = 0;
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    suite.api = watchApi();
    suite.bubbles = jest
      .spyOn(MapImageUtil, 'getImagesWithConfig')
      .mockImplementation(async (list) => list.map(() => pngOf(156, 171)));
  });
  afterEach(async () => {
    await settleAll();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return suite;
}

/** Lets answers on their way arrive and what they start run: real I/O turns, fake timers or not. */
export async function settleAll(turns = 40): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((r) => realSetImmediate(r));
}

/** Waits in real time until `probe` holds. */
export async function waitReal(probe: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    await settleAll(4);
    if (probe()) return;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise<void>((r) => realSetTimeout(r, 10));
  }
}

/**
 * Runs `fn` against a backend that answers every request with `envelope`, then points the app at
 * the simulator again: for answers the simulator never gives.
 */
export async function withAnswer(sim: SimHandle, envelope: object, fn: () => Promise<void>): Promise<void> {
  const backend = await cannedBackend(envelope);
  setEnv({ host: backend.url });
  try {
    await fn();
  } finally {
    setEnv({ host: sim.apiUrl });
    await backend.close();
  }
}

/** A vehicle as the simulator lists it now. */
export async function simVehicle(sim: SimHandle, id: number): Promise<VehicleModel> {
  const r = await sim.control('/__sim/tenant_vehicles/get', { vehicleId: id });
  return VehicleModel.fromJson(r.data.row);
}

/** Sets fields of a vehicle in the simulator, ending what was under way. */
export function setVehicle(sim: SimHandle, id: number, patch: Record<string, unknown>, currentPlan?: object) {
  return sim.control('/__sim/tenant_vehicles/set', { vehicleId: id, patch, ...(currentPlan ? { currentPlan } : {}) });
}

/** The map layer's own controller over a camera of a 375 × 812 view, as a mounted map hands it over. */
export function mapController(): AMapController {
  const camera = new MapCamera(MapUtil.initialCamera, { width: 375, height: 812 }, { minZoom: 12, maxZoom: 25 });
  return new CanvasMapController(camera, {
    onMove: () => undefined,
    onMoveEnd: () => undefined,
    showInfoWindow: () => undefined,
    hideInfoWindow: () => undefined,
  });
}

/** Opens a page over the home stub without drawing it. */
export function openOverHome(open: () => Promise<unknown>) {
  Nav.replaceAll(HomeStub);
  return open();
}

export { latLng };
