/*
 * Checks links that leave the app: map navigation links, phone calls behind a confirmation, and
 * the sheet for picking a map app. Before each test a host page is mounted under `NavRoot`, which
 * gives dialogs and the sheet a place to appear. `Linking` is stubbed, and `canOpen` decides
 * whether a target app counts as installed.
 */
import { Linking } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Nav } from '../../../core/nav';
import { NavRoot } from '../../../core/nav_root';
import { MapType } from '../../data/models/map_type';
import { UrlUtil } from '../url_util';
import { PageAppBar } from '../page_app_bar';
import { View } from '../../../core/view';

class HostView extends View {
  render() {
    return <PageAppBar title="订单" back />;
  }
}

/**
 * With initial metrics the provider renders its children at once; otherwise it would wait for a
 * native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let open: jest.SpyInstance;
let canOpen: jest.SpyInstance;
beforeEach(() => {
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  // Spying on a method that is already spied on returns the same spy, so calls from an earlier
  // test could still be counted without this.
  open.mockClear();
  canOpen.mockClear();
  Nav.replaceAll(HostView, { transition: 'none' });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavRoot />
    </SafeAreaProvider>,
  );
});

describe('UrlUtil', () => {
  // Amap takes latitude and longitude as separate parameters, Baidu as one pair with latitude
  // first. The last row shows that a minus sign and a zero go through unchanged.
  it.each([
    [
      MapType.amap,
      39.99632,
      116.48081,
      'amapuri://openFeature?featureName=OnRideNavi&rideType=elebike&sourceApplication=Corvisk&lat=39.99632&lon=116.48081&dev=0',
    ],
    [
      MapType.baidu,
      39.99632,
      116.48081,
      'baidumap://map/direction?destination=39.99632,116.48081&coord_type=gcj02&title=aaaaaaa&content=aaaaaaa&mode=riding&src=ios.baidu.openAPIdemo',
    ],
    [
      MapType.amap,
      -1.5,
      0,
      'amapuri://openFeature?featureName=OnRideNavi&rideType=elebike&sourceApplication=Corvisk&lat=-1.5&lon=0&dev=0',
    ],
  ])('the %s link to (%d, %d)', (type, lat, lng, url) => {
    expect(UrlUtil.navUrl(type, lat, lng)).toBe(url);
  });

  it('asks before dialling and dials on 确认', async () => {
    UrlUtil.callWithNum('陈志强', '13900000101');
    await waitFor(() => expect(screen.getByText('打给陈志强')).toBeTruthy());
    expect(screen.getByText('提示')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('tel:13900000101'));
    expect(Nav.isDialogOpen).toBe(false);
  });

  it('a number no app can dial shows nothing', async () => {
    canOpen.mockResolvedValue(false);
    // The rejection comes before `openURL`, which is never reached.
    await expect(UrlUtil._makePhoneCall('tel:1')).rejects.toThrow('Could not launch tel:1');
    expect(open).not.toHaveBeenCalled();
  });

  it('opens the picked map app, or says 未安装该地图', async () => {
    UrlUtil.openNav(39.9, 116.4);
    await waitFor(() => expect(screen.getByTestId('map-sheet')).toBeTruthy());
    fireEvent.press(screen.getByTestId(`map-${MapType.baidu}`));
    await waitFor(() => expect(open).toHaveBeenCalledWith(UrlUtil.navUrl(MapType.baidu, 39.9, 116.4)));
    canOpen.mockResolvedValue(false);
    // This second press needs the sheet still open after the first pick. Dismissing the notice
    // must leave it open too, as the last check requires.
    fireEvent.press(screen.getByTestId(`map-${MapType.amap}`));
    await waitFor(() => expect(screen.getByText('未安装该地图')).toBeTruthy());
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(Nav.isBottomSheetOpen).toBe(true));
  });
});
