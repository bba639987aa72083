/*
 * Holds one table from asset paths to bundled modules and gives two ways to read it. A path known
 * when the code is written goes through `assetSource`, where the compiler checks it; a path that
 * arrives as a plain string goes through `findAsset`, which can come back empty. The table is
 * filled once, when the module loads, and nothing here changes it afterwards. A key and the path
 * inside its `require` are separate strings that nothing compares, so they have to be edited
 * together. Spellings such as `fliter_icon` and `wait_network_connnect` stand in both, so changing
 * one alone breaks callers or the bundle.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * The bundled images and icons by their asset path. The bundler needs each `require` spelled out,
 * so screens name an asset by its path and look it up here.
 */
const assets = {
  'assets/svg/waiting_order.svg': require('../../../assets/svg/waiting_order.svg'),
  'assets/svg/wait_load.svg': require('../../../assets/svg/wait_load.svg'),
  'assets/svg/departed.svg': require('../../../assets/svg/departed.svg'),
  'assets/svg/arrived.svg': require('../../../assets/svg/arrived.svg'),
  'assets/svg/state_free.svg': require('../../../assets/svg/state_free.svg'),
  'assets/svg/state_delivering.svg': require('../../../assets/svg/state_delivering.svg'),
  'assets/svg/state_return.svg': require('../../../assets/svg/state_return.svg'),
  'assets/svg/5g.svg': require('../../../assets/svg/5g.svg'),
  'assets/svg/5g_error.svg': require('../../../assets/svg/5g_error.svg'),
  'assets/svg/ble.svg': require('../../../assets/svg/ble.svg'),
  'assets/images/baidu_icon.png': require('../../../assets/images/baidu_icon.png'),
  'assets/images/amap_icon.png': require('../../../assets/images/amap_icon.png'),
  'assets/images/power_loading.gif': require('../../../assets/images/power_loading.gif'),
  'assets/images/starting.gif': require('../../../assets/images/starting.gif'),
  'assets/images/started.png': require('../../../assets/images/started.png'),
  'assets/images/wait_network_connnect.png': require('../../../assets/images/wait_network_connnect.png'),
  'assets/images/connecting.gif': require('../../../assets/images/connecting.gif'),
  'assets/images/network_connected.png': require('../../../assets/images/network_connected.png'),
  'assets/images/wait_initialization.png': require('../../../assets/images/wait_initialization.png'),
  'assets/images/Initializing.gif': require('../../../assets/images/Initializing.gif'),
  'assets/images/Initializion_completed.png': require('../../../assets/images/Initializion_completed.png'),
  'assets/images/passed_marker.png': require('../../../assets/images/passed_marker.png'),
  'assets/images/heading_marker.png': require('../../../assets/images/heading_marker.png'),
  'assets/images/plan_marker.png': require('../../../assets/images/plan_marker.png'),
  'assets/images/delivery_icon_bg.png': require('../../../assets/images/delivery_icon_bg.png'),
  'assets/images/selected_square.png': require('../../../assets/images/selected_square.png'),
  'assets/images/unselect_square.png': require('../../../assets/images/unselect_square.png'),
  'assets/public/nodata_placeholder.png': require('../../../assets/public/nodata_placeholder.png'),
  'assets/public/neterror_placeholder.png': require('../../../assets/public/neterror_placeholder.png'),
  'assets/public/checked.png': require('../../../assets/public/checked.png'),
  'assets/public/uncheck.png': require('../../../assets/public/uncheck.png'),
  'assets/public/loading.json': require('../../../assets/public/loading.json'),
  // Sign-in, tab shells and account pages.
  'assets/svg/statistics_normal.svg': require('../../../assets/svg/statistics_normal.svg'),
  'assets/svg/statistics_selected.svg': require('../../../assets/svg/statistics_selected.svg'),
  'assets/svg/rider_normal.svg': require('../../../assets/svg/rider_normal.svg'),
  'assets/svg/rider_selected.svg': require('../../../assets/svg/rider_selected.svg'),
  'assets/svg/loader_normal.svg': require('../../../assets/svg/loader_normal.svg'),
  'assets/svg/loader_selected.svg': require('../../../assets/svg/loader_selected.svg'),
  'assets/svg/butler_normal.svg': require('../../../assets/svg/butler_normal.svg'),
  'assets/svg/butler_selected.svg': require('../../../assets/svg/butler_selected.svg'),
  'assets/svg/vehicle_normal.svg': require('../../../assets/svg/vehicle_normal.svg'),
  'assets/svg/vehicle_selected.svg': require('../../../assets/svg/vehicle_selected.svg'),
  'assets/svg/new_vehicle.svg': require('../../../assets/svg/new_vehicle.svg'),
  'assets/svg/new_vehicle_selected.svg': require('../../../assets/svg/new_vehicle_selected.svg'),
  'assets/svg/new_mine.svg': require('../../../assets/svg/new_mine.svg'),
  'assets/svg/new_mine_selected.svg': require('../../../assets/svg/new_mine_selected.svg'),
  'assets/svg/arrange_icon.svg': require('../../../assets/svg/arrange_icon.svg'),
  'assets/svg/travel_record_icon.svg': require('../../../assets/svg/travel_record_icon.svg'),
  'assets/svg/arrived_bell_icon.svg': require('../../../assets/svg/arrived_bell_icon.svg'),
  'assets/svg/current_shop_icon.svg': require('../../../assets/svg/current_shop_icon.svg'),
  'assets/svg/version_icon.svg': require('../../../assets/svg/version_icon.svg'),
  'assets/svg/delete_account.svg': require('../../../assets/svg/delete_account.svg'),
  'assets/images/shop_icon.png': require('../../../assets/images/shop_icon.png'),
  'assets/images/community_icon.png': require('../../../assets/images/community_icon.png'),
  'assets/images/version_icon.png': require('../../../assets/images/version_icon.png'),
  'assets/images/delete_icon.png': require('../../../assets/images/delete_icon.png'),
  'assets/public/avatar.png': require('../../../assets/public/avatar.png'),
  'assets/public/inreview_placeholder.png': require('../../../assets/public/inreview_placeholder.png'),
  // Statistics tab, order board and order cards.
  'assets/svg/clock_icon.svg': require('../../../assets/svg/clock_icon.svg'),
  'assets/svg/scan.svg': require('../../../assets/svg/scan.svg'),
  'assets/svg/search.svg': require('../../../assets/svg/search.svg'),
  'assets/svg/vehicle_icon.svg': require('../../../assets/svg/vehicle_icon.svg'),
  'assets/svg/phone_round.svg': require('../../../assets/svg/phone_round.svg'),
  'assets/images/warning_icon.png': require('../../../assets/images/warning_icon.png'),
  'assets/images/vehicle_icon.png': require('../../../assets/images/vehicle_icon.png'),
  'assets/images/rider_icon.png': require('../../../assets/images/rider_icon.png'),
  'assets/images/third_icon.png': require('../../../assets/images/third_icon.png'),
  'assets/images/abnormal_take.png': require('../../../assets/images/abnormal_take.png'),
  'assets/images/abnormal_deliver.png': require('../../../assets/images/abnormal_deliver.png'),
  'assets/public/nav_roud_icon.png': require('../../../assets/public/nav_roud_icon.png'),
  // Order detail.
  'assets/images/delivery_success_icon.png': require('../../../assets/images/delivery_success_icon.png'),
  'assets/images/abnormal_take_icon.png': require('../../../assets/images/abnormal_take_icon.png'),
  'assets/images/abnormal_delivery_icon.png': require('../../../assets/images/abnormal_delivery_icon.png'),
  // Tenant vehicle list and info page, and their map.
  'assets/images/vehicle_marker.png': require('../../../assets/images/vehicle_marker.png'),
  'assets/images/station_icon.png': require('../../../assets/images/station_icon.png'),
  'assets/images/st_master_avatar.png': require('../../../assets/images/st_master_avatar.png'),
  'assets/images/battery_low.png': require('../../../assets/images/battery_low.png'),
  'assets/images/battery_middle.png': require('../../../assets/images/battery_middle.png'),
  'assets/images/battery_full.png': require('../../../assets/images/battery_full.png'),
  'assets/public/texture.png': require('../../../assets/public/texture.png'),
  'assets/svg/camera_play_icon.svg': require('../../../assets/svg/camera_play_icon.svg'),
  'assets/svg/refresh_icon.svg': require('../../../assets/svg/refresh_icon.svg'),
  'assets/svg/vehicle_status_icon.svg': require('../../../assets/svg/vehicle_status_icon.svg'),
  'assets/svg/power_icon.svg': require('../../../assets/svg/power_icon.svg'),
  'assets/svg/key_icon.svg': require('../../../assets/svg/key_icon.svg'),
  'assets/svg/new_cabinet_icon.svg': require('../../../assets/svg/new_cabinet_icon.svg'),
  'assets/svg/cabinet_status_icon.svg': require('../../../assets/svg/cabinet_status_icon.svg'),
  'assets/svg/control_icon.svg': require('../../../assets/svg/control_icon.svg'),
  'assets/svg/nav_map.svg': require('../../../assets/svg/nav_map.svg'),
  // Scan page and code entry.
  'assets/svg/bar_code.svg': require('../../../assets/svg/bar_code.svg'),
  'assets/svg/flash_on.svg': require('../../../assets/svg/flash_on.svg'),
  'assets/svg/flash_off.svg': require('../../../assets/svg/flash_off.svg'),
  'assets/svg/delete_icon.svg': require('../../../assets/svg/delete_icon.svg'),
  'assets/images/scan_line.png': require('../../../assets/images/scan_line.png'),
  // Remote driving.
  'assets/images/loading.gif': require('../../../assets/images/loading.gif'),
  'assets/images/control_logo.png': require('../../../assets/images/control_logo.png'),
  'assets/svg/direc_forward.svg': require('../../../assets/svg/direc_forward.svg'),
  'assets/svg/direc_back.svg': require('../../../assets/svg/direc_back.svg'),
  'assets/svg/steering_wheel.svg': require('../../../assets/svg/steering_wheel.svg'),
  'assets/svg/key_switch_icon.svg': require('../../../assets/svg/key_switch_icon.svg'),
  'assets/svg/speed_mode_icon.svg': require('../../../assets/svg/speed_mode_icon.svg'),
  'assets/svg/safe_mode_icon.svg': require('../../../assets/svg/safe_mode_icon.svg'),
  // Arrival notices and travel records.
  'assets/svg/notify_icon.svg': require('../../../assets/svg/notify_icon.svg'),
  'assets/svg/edit_icon.svg': require('../../../assets/svg/edit_icon.svg'),
  'assets/svg/new_delete_icon.svg': require('../../../assets/svg/new_delete_icon.svg'),
  'assets/svg/fliter_icon.svg': require('../../../assets/svg/fliter_icon.svg'),
  // Overview map and live video.
  'assets/images/v_marker_free.png': require('../../../assets/images/v_marker_free.png'),
  'assets/images/v_marker_delivering.png': require('../../../assets/images/v_marker_delivering.png'),
  'assets/images/v_marker_return.png': require('../../../assets/images/v_marker_return.png'),
  'assets/svg/speed_on_video.svg': require('../../../assets/svg/speed_on_video.svg'),
} satisfies Record<string, unknown>;

/**
 * The union of the exact keys above. It stays exact because the table uses `satisfies`; an
 * annotation of `Record<string, unknown>` would widen this type to plain `string`, and misspelt
 * paths would compile. Adding an entry extends the union, and removing one turns each typed use of
 * that path into a compile error. Folder and extension are part of the name:
 * `assets/images/vehicle_icon.png` and `assets/svg/vehicle_icon.svg` are two different members.
 */
export type AssetPath = keyof typeof assets;

/** The bundled source of an asset, for `Image`, `LocalSvg` or the animation player. */
export function assetSource(path: AssetPath): ImageSourcePropType {
  // No fallback is needed, because an `AssetPath` has an entry by definition. The cast gives one
  // type to pictures, SVG files and the JSON animation alike, so the compiler can't tell them
  // apart. The caller has to choose a component that suits the extension:
  // `assets/public/loading.json` passes as an image source here, yet `Image` can't draw it.
  return assets[path] as ImageSourcePropType;
}

/** Looks up an asset named at run time (marker bitmaps); `undefined` when it is not bundled. */
export function findAsset(path: string): ImageSourcePropType | undefined {
  // The table is viewed as a plain string record because indexing it with an arbitrary string
  // would not type-check otherwise. Matching is exact, including case and the leading `assets/`:
  // `assets/images/Initializing.gif` is found, while `assets/images/initializing.gif` or the bare
  // file name gives `undefined`. The `undefined` in the cast matters, since it makes callers deal
  // with a missing entry before they use the result.
  return (assets as Record<string, unknown>)[path] as ImageSourcePropType | undefined;
}
