import { UrlLauncher } from '../../platform/url_launcher';
import { MapType } from '../data/models/map_type';
import { DialogUtil } from './sheets/dialog_util';

/** Confirm-and-dial, opening links, and riding navigation in a map app. */
export class UrlUtil {
  private constructor() {}

  /**
   * What goes behind "tel:": the digits of the number, with a leading "+" kept, so that no other
   * character of a backend's text reaches the dialler.
   */
  static dialableNumber(raw: string | undefined): string {
    const kept = (raw ?? '').replace(/[^\d+]/g, '');
    const lead = kept.startsWith('+') ? '+' : '';
    return lead + kept.replace(/\+/g, '');
  }

  /** Asks "打给<name>" and dials on "确认". A number that no app can dial shows nothing. */
  static callWithNum(name: string, num: string): void {
    DialogUtil.showDialog({
      title: '提示',
      content: `打给${name}`,
      cancelBtnTitle: '取消',
      confirmBtnTitle: '确认',
      onConfirm: () => {
        UrlUtil._makePhoneCall(`tel:${UrlUtil.dialableNumber(num)}`).catch((e: unknown) => console.debug(String(e)));
      },
    });
  }

  /** Opens the link when some app can; otherwise rejects with "Could not launch <link>". */
  static async _makePhoneCall(url: string): Promise<void> {
    if (await UrlLauncher.canLaunch(url)) {
      await UrlLauncher.launch(url);
      return;
    }
    throw new Error(`Could not launch ${url}`);
  }

  /** Lets the user pick a map app, then opens riding navigation to (lat, lng), GCJ-02. */
  static openNav(lat: number, lng: number): void {
    DialogUtil.showMapSheetWith((type: MapType) => {
      void UrlUtil.launchNav(type, lat, lng);
    });
  }

  /** The deep link of riding navigation to (lat, lng) in the given map app. */
  static navUrl(type: MapType, lat: number, lng: number): string {
    if (type === MapType.amap) {
      return (
        'amapuri://openFeature?featureName=OnRideNavi&rideType=elebike&sourceApplication=Corvisk' +
        `&lat=${lat}&lon=${lng}&dev=0`
      );
    }
    return (
      `baidumap://map/direction?destination=${lat},${lng}` +
      '&coord_type=gcj02&title=aaaaaaa&content=aaaaaaa&mode=riding&src=ios.baidu.openAPIdemo'
    );
  }

  static async launchNav(type: MapType, lat: number, lng: number): Promise<void> {
    const url = UrlUtil.navUrl(type, lat, lng);
    if (await UrlLauncher.canLaunch(url)) {
      await UrlLauncher.launch(url).catch((e: unknown) => console.debug(String(e)));
      return;
    }
    DialogUtil.showDialog({ title: '提示', content: '未安装该地图', cancelBtnTitle: '取消', confirmBtnTitle: '确认' });
  }
}
