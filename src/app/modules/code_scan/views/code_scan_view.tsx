/*
 * Draws the scan page: an app bar with the mode tabs, the camera filling the rest, and over it a
 * frame, a moving scan line and the torch button. The parts hold no state of their own; taps and
 * detections go to the controller, and the observer wrappers redraw a part when an observable
 * value it read changes. Bar and torch button are observers apart from the page, so a change of
 * mode need not redraw the camera.
 */
import { useCallback, useEffect } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, Text, View as RNView, useWindowDimensions } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';
import { observer } from 'mobx-react-lite';
import { View, pageController } from '../../../../core/view';
import { CodeScanBinding } from '../bindings/code_scan_binding';
import { ScannerView, type Detection } from '../../../../platform/camera_scanner';
import { AppColors } from '../../../theme/app_colors';
import { SvgAsset } from '../../../widgets/asset_views';
import { AssetImage } from '../../../widgets/asset_image';
import { Chevron } from '../../../widgets/page_app_bar';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';
import { CodeScanController, ScanMode } from '../controllers/code_scan_controller';

/** The scan page: "扫码取货" (and "扫码派单" where the station packs orders) by the camera. */
export class CodeScanView extends View {
  static readonly binding = CodeScanBinding;
  readonly controller = pageController(new CodeScanBinding(), CodeScanController);

  render() {
    return <CodeScanPage c={this.controller} />;
  }
}

const APP_BAR_HEIGHT = 56;
const WINDOW = 300;
/**
 * The sum of what the frame stacks from top to bottom: the barcode picture of 60, the band of 150
 * and the hint area of 50. Change one and this has to follow.
 */
const FRAME_HEIGHT = 260;
/**
 * The scan line moves 50 to either side of the band's middle, from 25 to 125, so it stays clear of
 * both edges.
 */
const BAND_HEIGHT = 150;
const TORCH = 54;

const CodeScanPage = observer(function CodeScanPage({ c }: { c: CodeScanController }) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // No keyboard over the camera, whatever had the focus before.
  useEffect(() => Keyboard.dismiss());
  // The same function across redraws, so the scanner gets a new handler only when the controller
  // changes; the arrow also keeps `this` on the controller.
  const onDetect = useCallback((d: Detection) => c.onDetect(d), [c]);
  // In the coordinates of the scanner view, which starts below the safe area and the app bar:
  // taking both off puts the window in the middle of the whole screen. On a 375 x 812 screen
  // without insets, x is 37.5 and y is 406 - 56 - 150 = 200; its centre is then at 350, which is
  // 406 on the screen.
  const scanWindow = {
    x: (width - WINDOW) / 2,
    y: height / 2 - insets.top - APP_BAR_HEIGHT - WINDOW / 2,
    width: WINDOW,
    height: WINDOW,
  };
  // Space kept free under the frame, which is centred in what remains and so sits above the middle
  // of the camera area. Without a top inset it is 2 * 44 + 10 = 98, and each point of inset adds
  // two.
  const frameBottom = 2 * (insets.top + 44) + 10;
  // The camera stays active under a dialog or a sheet, so it is the controller's ready flag that
  // drops codes read under a result dialog; another page on top makes the camera inactive. The
  // frame area lets touches through, since it spans the full width.
  return (
    <RNView style={styles.page} testID="code-scan-page">
      <SafeAreaView edges={['top']} style={styles.barArea}>
        <ScanAppBar c={c} />
      </SafeAreaView>
      <RNView style={styles.body}>
        <ScannerView
          testID="camera-scanner"
          controller={c.scannerController}
          onDetect={onDetect}
          active={c.isTopPage}
          scanWindow={scanWindow}
          style={StyleSheet.absoluteFill}
        />
        <RNView pointerEvents="none" style={[styles.frameArea, { bottom: frameBottom }]}>
          <RNView style={styles.frame}>
            <SvgAsset path="assets/svg/bar_code.svg" width={120} height={60} />
            <RNView style={styles.band}>
              <Animated.View
                style={{
                  transform: [{ translateY: c.scanLine.interpolate({ inputRange: [0, 1], outputRange: [-50, 50] }) }],
                }}
              >
                <AssetImage path="assets/images/scan_line.png" width={280} height={2} resizeMode="cover" />
              </Animated.View>
            </RNView>
            <RNView style={styles.hintArea}>
              <Text style={styles.hint}>请将商品小票条形码放入扫描范围内</Text>
            </RNView>
          </RNView>
        </RNView>
        <TorchButton c={c} bottom={insets.bottom + 50} />
      </RNView>
    </RNView>
  );
});

const ScanAppBar = observer(function ScanAppBar({ c }: { c: CodeScanController }) {
  // False until the shop setting has arrived, and after a failed request too; then only the take
  // tab is drawn, unmarked.
  const packing = c.packagingEnabled;
  const takeMarked = packing && c.scanMode === ScanMode.take;
  const packMarked = packing && c.scanMode === ScanMode.pack;
  // The tabs lie in a layer across the whole bar, which centres them whatever the widths of the
  // buttons beside them. The two buttons come after that layer, so they lie on top of it and get
  // their touches.
  return (
    <RNView style={styles.bar}>
      <RNView style={styles.modeRow}>
        <Pressable
          testID="mode-take"
          accessibilityRole="tab"
          accessibilityState={{ selected: takeMarked }}
          style={[styles.modeTab, takeMarked ? styles.modeMarked : null]}
          onPress={() => c.setScanMode(ScanMode.take)}
        >
          <Text style={styles.modeText}>扫码取货</Text>
        </Pressable>
        {packing ? (
          <Pressable
            testID="mode-pack"
            accessibilityRole="tab"
            accessibilityState={{ selected: packMarked }}
            style={[styles.modeTab, packMarked ? styles.modeMarked : null]}
            onPress={() => c.setScanMode(ScanMode.pack)}
          >
            <Text style={styles.modeText}>扫码派单</Text>
          </Pressable>
        ) : null}
      </RNView>
      <Pressable
        testID="back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={8}
        style={styles.back}
        onPress={() => DialogUtil.goBack()}
      >
        <Chevron dir="left" size={30} />
      </Pressable>
      <RNView style={styles.flex} />
      <Pressable
        testID="scan-more"
        accessibilityRole="button"
        accessibilityLabel="更多"
        style={styles.more}
        onPress={() => c.moreAction()}
      >
        <Svg width={20} height={20} viewBox="0 0 24 24">
          {[5, 12, 19].map((cx) => (
            <Circle key={cx} cx={cx} cy={12} r={2.2} fill={AppColors.black87} />
          ))}
        </Svg>
      </Pressable>
    </RNView>
  );
});

const TorchButton = observer(function TorchButton({ c, bottom }: { c: CodeScanController; bottom: number }) {
  // Undefined until the camera reports its torch: the icon is then a grey flash_off, and the
  // button counts as unchecked, just like one that is off.
  const state = c.scannerController.torchState;
  return (
    <Pressable
      testID="torch"
      accessibilityRole="button"
      accessibilityState={{ checked: state === 'on' }}
      style={[styles.torch, { bottom }]}
      onPress={() => c.toggleLight()}
    >
      {state === undefined ? (
        // Before the camera has said anything of its torch.
        <SvgAsset path="assets/svg/flash_off.svg" width={TORCH} height={TORCH} color={AppColors.grey} />
      ) : (
        <SvgAsset
          path={state === 'on' ? 'assets/svg/flash_on.svg' : 'assets/svg/flash_off.svg'}
          width={TORCH}
          height={TORCH}
          color={AppColors.white}
        />
      )}
    </Pressable>
  );
});

/**
 * An unmarked tab keeps a transparent border of the same 3 points, so marking it changes a colour
 * and moves nothing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  barArea: { backgroundColor: '#FFFFFF' },
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  modeRow: { ...StyleSheet.absoluteFill, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  modeTab: {
    width: 85,
    height: 55,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  modeMarked: { borderBottomColor: AppColors.primary },
  modeText: { fontSize: 16, color: AppColors.text },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  flex: { flex: 1 },
  more: { height: 40, minWidth: 40, alignItems: 'center', justifyContent: 'center', marginRight: 15 },
  body: { flex: 1 },
  frameArea: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  frame: { width: WINDOW, height: FRAME_HEIGHT, alignItems: 'center' },
  band: { width: WINDOW, height: BAND_HEIGHT, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  hintArea: { height: 50, justifyContent: 'flex-end' },
  hint: { fontSize: 14, color: AppColors.white },
  torch: { position: 'absolute', alignSelf: 'center', width: TORCH, height: TORCH },
});
