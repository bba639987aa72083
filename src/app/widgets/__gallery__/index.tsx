/*
 * A table of named opener functions holds the made-up models for dialogs, sheets and one scrolling
 * page. The keys of that table also give the type and the list of valid names, and openGallery
 * looks a name up and runs its function inside a MobX action. Models are fresh instances with a
 * few fields assigned over their defaults, boxed or put in an observable array where a sheet takes
 * an observable. The marker entry works in two steps: bitmaps are first rendered to PNG bytes,
 * then shown through data URIs. Nothing reaches the global object until installWidgetGallery is
 * called.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View as RNView } from 'react-native';
import { observable, runInAction } from 'mobx';
import { Nav } from '../../../core/nav';
import { View } from '../../../core/view';
import { Location } from '../../data/models/location';
import { Butlers } from '../../data/models/community_group_list_item';
import { TaskModel } from '../../data/models/task_model';
import { VehicleModel } from '../../data/models/vehicle_model';
import { VehicleStateModel } from '../../data/models/vehicle_state_model';
import { VehicleStatus } from '../../data/models/vehicle_status';
import { Pages } from '../../pages';
import { DialogUtil } from '../sheets/dialog_util';
import { UIUtil } from '../ui_util';
import { AppColors } from '../../theme/app_colors';
import { SvgAsset } from '../asset_views';
import { CommonCountdownView, CountDownView } from '../countdown_views';
import { LoadState, StateContainer } from '../state_container';
import { SquareSelectWidget } from '../square_select_widget';

/*
 * Development only: opens every kind of dialog and sheet with sample data, for screenshots of the
 * web build. `installWidgetGallery()` puts `openGallery` on `globalThis.__widgetGallery`.
 */

const vehicle = (o: Partial<VehicleModel>) => observable.box(Object.assign(new VehicleModel(), o));

/**
 * Observable because the people sheet follows the list it is given. Ids start at 1, so the `[2,
 * 4]` preselected further down are the second and fourth rows. The states differ from row to row
 * to show different tags.
 */
const butlers = observable.array(
  [
    ['王强', 1],
    ['李娜', 4],
    ['张伟', 0],
    ['刘洋', 3],
    ['陈静', 6],
  ].map(([name, state], i) => Object.assign(new Butlers(), { id: i + 1, name, workingState: state })),
);

/**
 * The optional tag is positioned absolutely over the top right corner, so a tagged tile keeps its
 * icon and label where an untagged one has them.
 */
function tile(icon: 'assets/svg/5g.svg' | 'assets/svg/ble.svg', label: string, tag?: boolean) {
  return (
    <RNView style={styles.tile}>
      {tag ? <RNView style={styles.tileTag}>{UIUtil.getBleControlTag(true)}</RNView> : null}
      <SvgAsset path={icon} width={48} height={48} />
      <Text style={styles.tileLabel}>{label}</Text>
    </RNView>
  );
}

/** A page of the tags, countdowns and page states, for a look at them side by side. */
export class WidgetGalleryPage extends View {
  render() {
    // The countdown views take whole epoch seconds, while Date.now() gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    // The templates are in single quotes, so `${timestamp}` stays as literal text for the view to
    // fill in; backticks would interpolate it here.
    const line = Object.assign(new VehicleStateModel(1), {
      timestamp: now + 95,
      normalTemplate: '预计${timestamp}后到站',
      overTimeTemplate: '已晚点${timestamp}',
      iconIndex: 3,
    });
    // Offsets from `now` choose the side and the unit: +45 reads 剩余45秒, -75 reads 超时1分 in the
    // overdue colour, and +600 reads 10分. Only work state 4 gets a start time, 305 seconds ago;
    // the others pass 0.
    return (
      <ScrollView testID="widget-gallery" style={styles.page} contentContainerStyle={styles.content}>
        <RNView style={styles.row}>
          {[0, 1, 2, 3, 4, 5, 6].map((s) => (
            <RNView key={s}>{UIUtil.getWorkTagWithCount(s, s === 4 ? now - 305 : 0)}</RNView>
          ))}
        </RNView>
        <RNView style={styles.row}>
          {[VehicleStatus.Shutdown, VehicleStatus.Startup, VehicleStatus.StartupInProgress].map((s) => (
            <RNView key={s}>{UIUtil.getPowerTag(s)}</RNView>
          ))}
          {UIUtil.getStatusTag(1)}
          {UIUtil.getStatusTag(4)}
          {UIUtil.getStatusTag(5)}
        </RNView>
        <RNView style={styles.row}>
          {UIUtil.getLockTag(true)}
          {UIUtil.getLockTag(false)}
          {UIUtil.getWorkType(false)}
          {UIUtil.getWorkType(true)}
          {UIUtil.getBleControlTag(false)}
        </RNView>
        <RNView style={styles.row}>
          <CountDownView finishTime={now + 45} />
          <CountDownView finishTime={now - 75} />
          <CommonCountdownView deadline={now + 600} prefix="到站剩余" overduePrefix="到站已晚点" />
          {UIUtil.getTemplateCountdownView(line)}
        </RNView>
        <SquareSelectWidget label="不再自动派给车" onChanged={() => undefined} />
        <RNView style={styles.state}>
          <StateContainer onRetry={() => undefined} content={null} loadState={LoadState.error} />
        </RNView>
        <RNView style={styles.state}>{UIUtil.getEmptyWidget({ top: 40 })}</RNView>
      </ScrollView>
    );
  }
}

/**
 * Each row is asset path, colour, number and size. The size is used twice, for the bitmap that is
 * generated and for the image that shows it, so the two can't drift apart.
 */
const markerSamples: [string, string, number, number][] = [
  ['assets/images/passed_marker.png', '#98989A', 1, 30],
  ['assets/images/heading_marker.png', '#FFFFFF', 2, 30],
  ['assets/images/plan_marker.png', '#FF7100', 7, 30],
  ['assets/images/plan_marker.png', '#FF7100', 12, 30],
  ['assets/images/delivery_icon_bg.png', '#FFFFFF', 23, 25],
];

/**
 * btoa accepts only characters with codes up to 255, so each byte becomes one character first:
 * bytes 0x89 0x50 encode to `iVA=`. Adding them one at a time avoids the argument limit that
 * spreading a large array into String.fromCharCode could hit.
 */
function dataUri(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return `data:image/png;base64,${btoa(bin)}`;
}

/** The numbered marker bitmaps, rendered off screen and shown as images. */
function MarkerSamples() {
  const [uris, setUris] = useState<string[]>([]);
  const [error, setError] = useState<string>();
  useEffect(() => {
    // Promise.all keeps the order of the samples whichever bitmap finishes first, and the render
    // below relies on it to find the size by index. One failure rejects the whole batch, so the
    // error text appears and no image does.
    Promise.all(markerSamples.map(([a, c, n, size]) => UIUtil.generate(a, c, n, { size })))
      .then((all) => setUris(all.map(dataUri)))
      .catch((e: unknown) => setError(String(e)));
  }, []);
  return (
    <RNView testID="marker-samples" style={styles.row}>
      {error ? <Text>{error}</Text> : null}
      {uris.map((u, i) => (
        <Image key={i} source={{ uri: u }} style={{ width: markerSamples[i]![3], height: markerSamples[i]![3] }} />
      ))}
    </RNView>
  );
}

/**
 * Entries are functions so that their models, and the `new Date()` of the one-day picker, are made
 * on opening and not on import. Both power entries call showPowerWaiting; the vehicle's openStatus
 * decides which sheet appears: Shutdown gives the start-up progress, Startup the shutdown wait.
 */
const kinds = {
  dialog: () =>
    DialogUtil.showDialog({ title: '提示', content: '确定要将#12 幸福里3栋派给张三', onConfirm: () => undefined }),
  'dialog-single': () => DialogUtil.showDialog({ title: '提示', content: '操作完成', showCancel: false }),
  'dialog-red': () =>
    DialogUtil.showDialog({
      title: '安全提示',
      content: '遥控驾驶时请确认车辆周围无行人',
      mainColor: AppColors.red,
      confirmBtnTitle: '我已确认',
    }),
  'common-sheet': () => DialogUtil.showCommonSheet(['骑手', '装货', '管家'], () => undefined),
  'map-sheet': () => DialogUtil.showMapSheetWith(() => undefined),
  'date-range': () => DialogUtil.showDateSelect(() => undefined),
  'date-one': () => DialogUtil.showDateSelectOne(new Date(), () => undefined),
  reason: () =>
    void DialogUtil.showReassign(() => undefined, Object.assign(new TaskModel(), { title: '#12 幸福里3栋' }), '张三'),
  // The array is shared between openings, unlike the vehicles and the task, which are built anew
  // each time.
  people: () => DialogUtil.showSelectPeople(() => undefined, butlers, [2, 4]),
  'power-progress': () =>
    void DialogUtil.showPowerWaiting(
      vehicle({ openStatus: VehicleStatus.Shutdown, networkStatus: 1, operateAble: false }),
    ),
  'power-shutdown': () => void DialogUtil.showPowerWaiting(vehicle({ openStatus: VehicleStatus.Startup })),
  'control-sheet': () =>
    void DialogUtil.showControlSheet(
      [tile('assets/svg/5g.svg', '5G遥控'), tile('assets/svg/ble.svg', '蓝牙', true)],
      [true, false],
      () => undefined,
    ),
  // The bitmaps are generated when MarkerSamples mounts, so the dialog opens first and its images
  // follow.
  markers: () => DialogUtil.showDialog({ title: '编号标记', contentWidget: <MarkerSamples />, showCancel: false }),
  widgets: () => void Nav.push(WidgetGalleryPage),
} as const;

/**
 * Derived from the table, so a new entry there extends the type and the list with no further edit.
 */
export type GalleryKind = keyof typeof kinds;
/**
 * Object.keys is typed as string[], hence the cast; the names come in the order they are written
 * above.
 */
export const galleryKinds = Object.keys(kinds) as GalleryKind[];

/** Opens one kind over whatever is on screen. */
export function openGallery(kind: GalleryKind) {
  const open = kinds[kind];
  // The type checks nothing for a caller that goes through the global object, so a mistyped name
  // ends here with the valid ones listed.
  if (!open) throw new Error(`unknown gallery kind ${String(kind)}; kinds: ${galleryKinds.join(', ')}`);
  // MobX holds back reactions until the opener returns, so its observable changes are seen
  // together. Work that the opener leaves to a promise falls outside the action.
  runInAction(open);
}

/** Closes whatever is on top. */
export function closeGallery() {
  // With a single page left on the stack this does nothing.
  DialogUtil.goBack();
}

/**
 * Calling it again simply replaces the object, since it keeps no state of its own.
 */
export function installWidgetGallery() {
  (globalThis as { __widgetGallery?: unknown }).__widgetGallery = {
    open: openGallery,
    close: closeGallery,
    kinds: galleryKinds,
    // The vehicle location map, which no screen opens.
    openLocationMap: (lat: number, lng: number, canModify = false) =>
      void Pages.open('vehicleLocationMap', { location: Object.assign(new Location(), { lat, lng }), canModify }),
  };
}

/**
 * The state boxes have a fixed height because the content of a scroll view has no bounded height
 * for them to fill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { padding: 15, rowGap: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  state: { height: 330 },
  tile: { alignItems: 'center', justifyContent: 'center' },
  tileTag: { position: 'absolute', top: -8, right: -8 },
  tileLabel: { marginTop: 8, fontSize: 15, color: '#333333' },
});
