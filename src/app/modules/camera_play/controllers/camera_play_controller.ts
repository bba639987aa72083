import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../../core/controller';
import { rebuildApp } from '../../../../core/rebuild';
import { cameraRtcInfo } from '../../../api/vehicle_camera';
import { RtcInfoRs } from '../../../data/models/rtc_info_rs';
import { VehicleModel } from '../../../data/models/vehicle_model';
import { Pages } from '../../../pages';

/** "<vehicle>-<shop>": a vehicle's cameras live. */
export class CameraPlayController extends Controller {
  private readonly page = Pages.own('cameraPlay');
  vehicle = new VehicleModel();
  /** No video is shown until the room's answer gives an application id. */
  rtcInfo = new RtcInfoRs();

  constructor() {
    super();
    makeObservable(this, { rtcInfo: observableRef });
  }

  override onInit(): void {
    this.vehicle = this.page.args.vehicle ?? new VehicleModel();
    void this.getRtcInfo();
  }

  async getRtcInfo(): Promise<void> {
    const r = await cameraRtcInfo(this.vehicle.id);
    if (r.kind !== 'ok' || this.isClosed) return;
    const info = r.value;
    info.vehicleId = this.vehicle.id ?? -1;
    runInAction(() => (this.rtcInfo = info));
    rebuildApp();
  }

  /** Room event 103 ends the page as its back arrow does. */
  close(): void {
    if (!this.isClosed) this.page.close();
  }
}
