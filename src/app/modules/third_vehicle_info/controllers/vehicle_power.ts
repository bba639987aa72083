import type { IObservableValue } from 'mobx';
import { Nav } from '../../../../core/nav';
import { switchVehiclePower, VEHICLE_POWER_PATHS, type PowerSwitch } from '../../../api/tenant_vehicle';
import type { VehicleModel } from '../../../data/models/vehicle_model';
import { VehicleStatus } from '../../../data/models/vehicle_status';
import { StartUpStatus } from '../../../data/start_up_status';
import { LogUtil } from '../../../services/log_util';
import { CommonUtil } from '../../../utils/common_util';
import { DialogUtil, type PowerSheetHandle } from '../../../widgets/sheets/dialog_util';

/** The name this page is pushed under; the power sheets close themselves only while it is the top page. */
export const THIRD_VEHICLE_INFO_ROUTE = '/ThirdVehicleInfoView';

/** After an accepted power command (2 ms, not 2 s). */
const AFTER_COMMAND_MS = 2;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The start-up stage a reply leads to; a vehicle switching off, or without a power state, keeps the last one. */
export function nextStartUpStatus(v: VehicleModel, previous: StartUpStatus): StartUpStatus {
  if (v.operateAble === true) return StartUpStatus.completed;
  if (v.networkStatus === 1) return StartUpStatus.Initializing;
  if (v.openStatus === VehicleStatus.Startup) return StartUpStatus.connecting;
  if (v.openStatus === VehicleStatus.Shutdown || v.openStatus === VehicleStatus.StartupInProgress) {
    return StartUpStatus.starting;
  }
  return previous;
}

/** The name of the topmost page, dialogs and sheets aside. */
function topPageName(): string | undefined {
  for (let i = Nav.stack.length - 1; i >= 0; i--) if (Nav.stack[i]!.kind === 'page') return Nav.stack[i]!.name;
  return undefined;
}

/** What the power sequence needs of its page. */
export interface PowerHost {
  readonly vehicle: IObservableValue<VehicleModel>;
  isClosed(): boolean;
  inControlSheet(): boolean;
  /** True while the page's poll runs: only then does a command refresh the page at once. */
  polling(): boolean;
  refresh(): Promise<void>;
}

/** The power button's sequence: the question, the command, the sheet that follows its progress and its closing. */
export class VehiclePower {
  /** The power sheet opened by the last power command, while it is open. */
  private sheet: PowerSheetHandle | undefined;

  constructor(private readonly host: PowerHost) {}

  /** The power button: the question, then the command and the sheet that follows its progress. */
  ask(): void {
    const v = this.host.vehicle.get();
    if ((v.electricStatus ?? -2) < 0) {
      CommonUtil.showToast('设备离线！请使用车辆实体按键开关机');
      return;
    }
    let to: PowerSwitch;
    let question: string;
    if (v.openStatus === VehicleStatus.Shutdown) {
      to = 'on';
      question = '确认开机?';
    } else if (v.openStatus === VehicleStatus.Startup) {
      to = 'off';
      question = '确认关机?';
    } else {
      return;
    }
    LogUtil.recordLog('power_state_change', { vid: v.id ?? null, msg: VEHICLE_POWER_PATHS[to] });
    DialogUtil.showDialog({ title: question, onConfirm: () => void this.send(to) });
  }

  private async send(to: PowerSwitch) {
    CommonUtil.showLoading();
    const r = await switchVehiclePower(to, this.host.vehicle.get().id);
    if (r.kind !== 'ok') {
      CommonUtil.dismissLoading();
      return;
    }
    await wait(AFTER_COMMAND_MS);
    if (!this.host.isClosed()) {
      const sheet = DialogUtil.showPowerWaiting(this.host.vehicle);
      this.sheet = sheet;
      void sheet?.closed.then(() => {
        if (this.sheet === sheet) this.sheet = undefined;
      });
      if (this.host.polling()) await this.host.refresh();
    }
    CommonUtil.dismissLoading();
  }

  /**
   * Closes the power sheet of the last command once its change is done: the start-up progress
   * when the vehicle is up, the shutdown waiting sheet when it is off. Only while that sheet is
   * the top route over this page, and never while the control choice is open.
   */
  closeFinishedSheet(): void {
    const sheet = this.sheet;
    if (!sheet || !Nav.isBottomSheetOpen || this.host.inControlSheet()) return;
    if (!topPageName()?.includes(THIRD_VEHICLE_INFO_ROUTE)) return;
    if (Nav.stack[Nav.stack.length - 1]?.key !== sheet.key) return;
    const v = this.host.vehicle.get();
    const done =
      sheet.sheet === 'startUp'
        ? v.operateAble === true && v.openStatus === VehicleStatus.Startup
        : v.openStatus === VehicleStatus.Shutdown;
    if (!done) return;
    this.sheet = undefined;
    Nav.remove(sheet.key);
  }
}
