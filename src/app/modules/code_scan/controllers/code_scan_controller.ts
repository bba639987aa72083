import { Animated, Easing, Platform } from 'react-native';
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../core/controller';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { ScannerController, type Detection } from '../../../../platform/camera_scanner';
import { packageOrder, shopScanConfig, takeOrder } from '../../../api/scan';
import { UserService } from '../../../services/user_service';
import { CommonUtil } from '../../../utils/common_util';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';
import { Pages } from '../../../pages';

/** 0 takes orders, 1 packs them. */
export const ScanMode = { take: 0, pack: 1 } as const;

/** A code read again within this time of its acceptance is the same code still in view. */
export const SAME_CODE_MS = 2000;

/** The scan line runs this long each way. */
const SCAN_LINE_MS = 1000;

/**
 * The scan page: takes or packs an order for each barcode the camera reads. At most one request,
 * or one result dialog, is open at a time (`isReady`); codes read meanwhile are dropped, not kept.
 */
export class CodeScanController extends Controller {
  scannerController!: ScannerController;
  /** The scan line's position, 0 at the top of its band to 1 at the bottom. */
  readonly scanLine = new Animated.Value(0);
  private scanLoop: Animated.CompositeAnimation | undefined;
  scanMode: number = ScanMode.take;
  packagingEnabled = false;
  /** False from an accepted code until its request failed or its result dialog closed. */
  isReady = true;
  lastBarcode: Detection | undefined;
  lastScanTimeMs = Date.now();
  /** This page: its route tells whether another page covers it. */
  private readonly page = Pages.own('codeScan');

  constructor() {
    super();
    makeObservable(this, { scanMode: observable, packagingEnabled: observable, setScanMode: action });
  }

  override onInit(): void {
    this.scannerController = new ScannerController({ torchEnabled: false });
    void this.fetchShopConfig();
  }

  override onReady(): void {
    // Down and back up without pause, for as long as the page is open.
    this.scanLoop = Animated.loop(
      Animated.sequence([
        Animated.timing(this.scanLine, {
          toValue: 1,
          duration: SCAN_LINE_MS,
          easing: Easing.linear,
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.timing(this.scanLine, {
          toValue: 0,
          duration: SCAN_LINE_MS,
          easing: Easing.linear,
          useNativeDriver: Platform.OS !== 'web',
        }),
      ]),
    );
    this.scanLoop.start();
  }

  override onClose(): void {
    this.scanLoop?.stop();
  }

  /** The page is the top page: nothing covers its camera but maybe a dialog or a sheet. */
  get isTopPage(): boolean {
    for (let i = Nav.stack.length - 1; i >= 0; i--) {
      const e = Nav.stack[i]!;
      if (e.kind === 'page') return e.key === this.page.routeKey;
    }
    return false;
  }

  setScanMode(mode: number) {
    this.scanMode = mode;
  }

  /** Whether the station packs orders by scan; a failure leaves packing hidden. */
  async fetchShopConfig(): Promise<void> {
    const res = await shopScanConfig(locator.tryFind(UserService)?.currentUser.shopId);
    if (res.kind !== 'ok' || this.isClosed) return;
    const enabled = res.value.packagingEnabled;
    action(() => (this.packagingEnabled = enabled))();
  }

  /** Every code the scanner reads, as often as it reads it. */
  onDetect(d: Detection): void {
    const now = Date.now();
    if (
      this.lastBarcode !== undefined &&
      this.lastBarcode.data === d.data &&
      now - this.lastScanTimeMs <= SAME_CODE_MS
    ) {
      return;
    }
    if (!this.isReady) return;
    this.isReady = false;
    this.lastScanTimeMs = now;
    this.lastBarcode = d;
    if (d.type === 'qr') {
      CommonUtil.showToast('请扫描条形码');
      this.isReady = true;
      return;
    }
    void this.commitOrder(d.data);
  }

  /** Sends the code as the mode says and reports the outcome; the page is ready again afterwards. */
  async commitOrder(serial: string): Promise<void> {
    if (this.scanMode === ScanMode.pack) {
      const res = await packageOrder(serial);
      // An unreadable answer still says the order was packed: report it, with no text.
      const title = res.kind === 'ok' ? res.value.title : res.kind === 'unreadable' ? '' : undefined;
      if (title === undefined || this.isClosed) {
        this.isReady = true;
        return;
      }
      await DialogUtil.showDialogUntilClosed({
        title: '扫码成功',
        content: title,
        showCancel: false,
        confirmBtnTitle: '确认并继续',
      });
      this.isReady = true;
      return;
    }
    const res = await takeOrder(serial, true);
    if (res.kind !== 'ok' || this.isClosed) {
      this.isReady = true;
      return;
    }
    let leave = false;
    await DialogUtil.showDialogUntilClosed({
      title: '提示',
      content: '取货成功',
      cancelBtnTitle: '继续扫码',
      confirmBtnTitle: '返回',
      onConfirm: () => (leave = true),
    });
    this.isReady = true;
    if (leave && !this.isClosed) this.backToShell();
  }

  /** The three dots: an action sheet leading to the code entry. */
  moreAction(): void {
    DialogUtil.showCommonSheet(['识别不到,手动输入'], () => this.openCodeTake());
  }

  toggleLight(): void {
    this.scannerController.toggleTorch();
  }

  // -- pages this one opens ------------------------------------------------------------------

  /** The code entry, over this page, in the mode chosen here; nothing is awaited from it. */
  openCodeTake(): void {
    void Pages.open('codeTake', { modeIndex: this.scanMode });
  }

  /** After a take, "返回": only a new station-master shell is left on the stack. */
  backToShell(): void {
    Pages.replaceAll('mainTab', { transition: 'none' });
  }
}
