import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Dimensions, PixelRatio, Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { VehicleStatus } from '../data/models/vehicle_status';
import type { VehicleStateModel } from '../data/models/vehicle_state_model';
import { workingStateText } from '../data/models/working_state';
import { AppColors } from '../theme/app_colors';
import { findAsset, type AssetPath } from '../theme/app_assets';
import { SvgAsset } from '../widgets/asset_views';
import { AssetImage } from '../widgets/asset_image';
import { BlinkingText } from '../widgets/blinking_text';
import { useSvgId } from '../widgets/svg_id';
import { CounterView, TemplateCountdownView } from '../widgets/countdown_views';
import {
  decodeImage,
  renderNumberedMarker,
  type DecodedImage,
  type NumberedMarkerJob,
} from '../../platform/marker_bitmap';

const DESIGN_WIDTH = 375;

/** Work-state colours of the staff tags: text and border, background. */
const workStateColors: readonly (readonly [string, string])[] = [
  ['#98989A', '#ECEEF0'],
  ['#00B260', '#E9F9E7'],
  ['#FF2400', '#FFEDE7'],
  ['#DE4825', '#FEE8E4'],
  ['#0855F2', '#E4F2FA'],
  ['#FB7600', '#FBF0E7'],
  ['#00A2FF', '#E9F9E7'],
];
const otherWorkStateColors = ['#767777', '#E9F9E7'] as const;

const openStatusTexts: Record<VehicleStatus, readonly [string, string]> = {
  [VehicleStatus.Shutdown]: ['已关机', '开机'],
  [VehicleStatus.Startup]: ['已开机', '关机'],
  [VehicleStatus.StartupInProgress]: ['开机中', '开机中'],
  [VehicleStatus.ShutdownInProgress]: ['关机中', '关机中'],
};
const openStatusColors: Record<VehicleStatus, readonly [string, string, string]> = {
  [VehicleStatus.Shutdown]: ['#F13603', '#FEE8E4', '#0057FB'],
  [VehicleStatus.Startup]: ['#0057FB', '#E0ECFF', '#F13603'],
  [VehicleStatus.StartupInProgress]: ['#0057FB', '#E0ECFF', '#0057FB'],
  [VehicleStatus.ShutdownInProgress]: ['#F13603', '#FEE8E4', '#F13603'],
};

const vehicleStateTags: Partial<
  Record<number, { text: string; icon: AssetPath; color: string; bg: string; centred: boolean }>
> = {
  1: { text: '空闲中', icon: 'assets/svg/state_free.svg', color: '#01B556', bg: '#DAF8EE', centred: true },
  4: { text: '配送中', icon: 'assets/svg/state_delivering.svg', color: '#1187DB', bg: '#E2F5FF', centred: true },
  5: { text: '返程中', icon: 'assets/svg/state_return.svg', color: '#EE8031', bg: '#FFF4DA', centred: false },
};

/** Where the number goes on a numbered marker, every length in physical pixels. */
export interface NumberedMarkerLayout {
  /** Side of the square bitmap (and the picture's height), whole pixels. */
  sizePx: number;
  fontSizePx: number;
  x: number;
  y: number;
  layoutWidth: number;
}

/** Layout scaling, tags, the empty-list view and numbered marker bitmaps. Static members only. */
export class UIUtil {
  private constructor() {}

  private static width: number | undefined;

  /** The screen width in points, read once at first use and kept for the rest of the run. */
  static get screenWidth(): number {
    return (UIUtil.width ??= Dimensions.get('window').width);
  }

  /** A design length (375-point design) on this screen, growing on wide screens up to 1.2 times. */
  static getRealSize(x: number): number {
    return x * Math.min(UIUtil.screenWidth / DESIGN_WIDTH, 1.2);
  }

  /** A design length on this screen, shrinking on narrow screens but never growing. */
  static getScaleWithMaxSize(x: number): number {
    return x * Math.min(UIUtil.screenWidth / DESIGN_WIDTH, 1.0);
  }

  // ----- empty view --------------------------------------------------------------------------

  static getEmptyWidget({ emptyString = '暂无数据', top = 142.5 }: { emptyString?: string; top?: number } = {}) {
    return <EmptyWidget emptyString={emptyString} top={top} />;
  }

  // ----- staff tags --------------------------------------------------------------------------

  static getWorkType(isPartTime: boolean): ReactElement {
    return <WorkTypeTag isPartTime={isPartTime} />;
  }

  static getDisplayTextColor(state: number | undefined): string {
    return (state === undefined ? undefined : workStateColors[state])?.[0] ?? otherWorkStateColors[0];
  }

  static getDisplayBgColor(state: number | undefined): string {
    return (state === undefined ? undefined : workStateColors[state])?.[1] ?? otherWorkStateColors[1];
  }

  /** The work-state pill, with the time spent in the state when its start time is known. */
  static getWorkTagWithCount(state: number | undefined, startTime?: number): ReactElement {
    const color = UIUtil.getDisplayTextColor(state);
    return (
      <View style={styles.rowStart}>
        <View style={[styles.pill, { backgroundColor: UIUtil.getDisplayBgColor(state), borderColor: color }]}>
          <Text style={{ fontSize: 14, color }}>{workingStateText(state)}</Text>
          {startTime !== undefined && startTime !== 0 ? <CounterView startTime={startTime} color={color} /> : null}
        </View>
      </View>
    );
  }

  // ----- vehicle tags ------------------------------------------------------------------------

  /** State text and power-button text of a power state. */
  static getTextsWithOpenStatus(status: VehicleStatus): readonly [string, string] {
    return openStatusTexts[status];
  }

  /** Border and text, background and power-button colours of a power state. */
  static getColorsWithOpenStatus(status: VehicleStatus): readonly [string, string, string] {
    return openStatusColors[status];
  }

  /** The power pill; blinks while a change is under way. */
  static getPowerTag(status: VehicleStatus): ReactElement {
    const [text] = UIUtil.getTextsWithOpenStatus(status);
    const [border, bg] = UIUtil.getColorsWithOpenStatus(status);
    return (
      <View style={styles.rowStart}>
        <View style={[styles.pill, { backgroundColor: bg, borderColor: border }]}>
          <BlinkingText text={text} blink={text.includes('中')} style={{ fontSize: 12, color: border }} />
        </View>
      </View>
    );
  }

  /** The vehicle work-state tag; an empty box of no size for states without one. */
  static getStatusTag(state: number | undefined): ReactElement {
    const tag = vehicleStateTags[state ?? 0];
    if (!tag) return <View />;
    return (
      <View
        testID="vehicle-state-tag"
        style={[
          styles.statusTag,
          { borderColor: tag.color, backgroundColor: tag.bg, justifyContent: tag.centred ? 'center' : 'flex-start' },
        ]}
      >
        <View style={styles.gap3} />
        <SvgAsset path={tag.icon} width={12} height={12} color={tag.color} />
        <View style={styles.gap3} />
        <Text style={{ fontSize: 12, color: tag.color }}>{tag.text}</Text>
      </View>
    );
  }

  static getLockTag(isLocked: boolean): ReactElement {
    const [text, color, bg] = isLocked ? ['关', '#01B556', '#ECF8E8'] : ['开', '#F13604', '#FAE9E5'];
    return (
      <View style={[styles.lockTag, { borderColor: color, backgroundColor: bg }]}>
        <Text style={{ fontSize: 11, color }}>{text}</Text>
      </View>
    );
  }

  static getBleControlTag(supported: boolean): ReactElement {
    return (
      <View style={styles.rowStart}>
        <View style={[styles.pill, { backgroundColor: '#E0ECFF', borderColor: '#0057FB' }]}>
          <Text style={{ fontSize: 12, color: '#0057FB' }}>{supported ? '推荐使用' : '本车不支持'}</Text>
        </View>
      </View>
    );
  }

  static getTemplateCountdownView(model: VehicleStateModel): ReactElement {
    return (
      <TemplateCountdownView
        timestamp={model.timestamp}
        normalTemplate={model.normalTemplate}
        overTimeTemplate={model.overTimeTemplate}
        placeholder={model.placeholder}
        iconIndex={model.iconIndex}
      />
    );
  }

  // ----- numbered markers --------------------------------------------------------------------

  /**
   * Where the number of a numbered marker goes at pixel ratio r. Every length scales with r, the
   * left offset of a number of two or more digits too, so that a marker looks alike on every screen.
   */
  static numberedMarkerLayout(size: number, num: number, r: number): NumberedMarkerLayout {
    const s = size * r;
    return {
      sizePx: Math.trunc(s),
      fontSizePx: 14 * r,
      x: num < 10 ? (size / 3.3) * r : (size / 6) * r,
      y: (size / 5 - 1) * r,
      layoutWidth: s,
    };
  }

  /** A marker picture with a number drawn on it, as PNG bytes of a square of `size` points. */
  static async generate(
    asset: string,
    color: string,
    num: number,
    { size = 30 }: { size?: number } = {},
  ): Promise<Uint8Array> {
    const source = findAsset(asset);
    if (!source) throw new Error(`no bundled asset ${asset}`);
    const layout = UIUtil.numberedMarkerLayout(size, num, PixelRatio.get());
    const job: NumberedMarkerJob = { source, text: String(num), color, ...layout };
    return renderNumberedMarker(job);
  }

  /** A bundled picture decoded to `size` pixels high. */
  static async getImage(asset: string, size: number): Promise<DecodedImage> {
    const source = findAsset(asset);
    if (!source) throw new Error(`no bundled asset ${asset}`);
    return decodeImage(source, size);
  }
}

/** The employment tag: white text on its own top-to-bottom gradient. */
function WorkTypeTag({ isPartTime }: { isPartTime: boolean }) {
  const [from, to] = isPartTime ? ['#F3B33E', '#EE7F31'] : ['#56BCF9', '#0855F2'];
  const gradientId = useSvgId('workType');
  return (
    <View style={styles.workTypeBox}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
      <Text style={styles.white}>{isPartTime ? '兼职' : '全职'}</Text>
    </View>
  );
}

function EmptyWidget({ emptyString, top }: { emptyString: string; top: number }) {
  const opacity = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 600, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [opacity]);
  return (
    <Animated.View testID="empty-widget" style={[styles.empty, { paddingTop: top, opacity }]}>
      <AssetImage path="assets/public/nodata_placeholder.png" width={192} height={126.5} />
      <View style={styles.gap20} />
      <Text style={styles.emptyText}>{emptyString}</Text>
      <View style={styles.gap23} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  rowStart: { flexDirection: 'row' },
  pill: {
    height: 22,
    paddingHorizontal: 5.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 2,
  },
  statusTag: { width: 59, height: 22, borderRadius: 2, borderWidth: 1, flexDirection: 'row', alignItems: 'center' },
  lockTag: { paddingHorizontal: 5, paddingVertical: 2, borderRadius: 3, borderWidth: 1, alignSelf: 'flex-start' },
  workTypeBox: {
    paddingHorizontal: 9,
    paddingVertical: 1,
    borderRadius: 3,
    overflow: 'hidden',
    alignSelf: 'flex-start',
  },
  white: { color: AppColors.white },
  gap3: { width: 3 },
  gap20: { height: 20 },
  gap23: { height: 23 },
  empty: { flex: 1, width: '100%', backgroundColor: '#EEEEEE', alignItems: 'center' },
  emptyText: { fontSize: 15, color: '#9E9E9E' },
});
