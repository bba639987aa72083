import { action, computed, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../core/controller';
import { locator } from '../../../../core/locator';
import { config } from '../../../../config';
import { fullFeatureEnabled } from '../../../global';
import { TimeCenterService } from '../../../services/time_center_service';
import { CommonUtil } from '../../../utils/common_util';
import { DateUtil } from '../../../utils/date_util';

/** What the box-number field takes: at most two characters, each a digit or a point. */
const TYPED = /^[0-9.]{0,2}$/;
/** A box of the cabinet: 1 to 99, written with one or two digits ("01" is box 1). */
const BOX = /^\d{1,2}$/;

/**
 * The day's code: "cabinet_open" and the first 8 hex digits of the MD5 of the local date
 * ("yyyyMMdd") followed by the fleet's six-digit constant. The vehicles check exactly this form.
 * Empty when the build holds no six-digit constant.
 */
export function openCodeOf(nowMs: number, constant: string = config.cabinetCodeConstant): string {
  if (!/^\d{6}$/.test(constant)) return '';
  const day = DateUtil.formatDateMs(nowMs, { format: 'yyyyMMdd' });
  return `cabinet_open${CommonUtil.generateMd5(`${day}${constant}`).substring(0, 8)}`;
}

/** The box of a field's text, 1 to 99; undefined for anything else ("0", "00", "1.", ""). */
export function boxNumberOf(text: string): number | undefined {
  if (!BOX.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 && n <= 99 ? n : undefined;
}

/** Local midnight after `ms`: when the day's code changes. */
function nextMidnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

/** "离线开箱": the opening code of one cargo box, worked out on the phone without the network. */
export class OfflineQrcodeController extends Controller {
  /** The box-number field's text. */
  boxNumberInput = '';
  /** The code of the day; empty before the init step, for a limited account, or without a constant. */
  openCode = '';
  /** The local day `openCode` belongs to; a clock tick past its end works the code out again. */
  private validUntil = 0;
  private unlisten: (() => void) | undefined;

  constructor() {
    super();
    makeObservable<OfflineQrcodeController, 'refreshCode'>(this, {
      boxNumberInput: observable,
      openCode: observable,
      boxNumber: computed,
      qrContent: computed,
      caption: computed,
      onInputChanged: action,
      refreshCode: action,
    });
  }

  override onInit(): void {
    action(() => (this.boxNumberInput = '1'))();
    this.refreshCode();
    // A page left open past midnight shows the new day's code, not yesterday's.
    this.unlisten = locator.tryFind(TimeCenterService)?.listen((ms) => {
      if (ms >= this.validUntil) this.refreshCode();
    });
  }

  override onClose(): void {
    this.unlisten?.();
    this.unlisten = undefined;
  }

  /** The field's new text; a text it does not take (a third character, a letter) leaves it as it was. */
  onInputChanged(text: string): void {
    if (TYPED.test(text)) this.boxNumberInput = text;
  }

  /** "生成开箱码": the day's code again, in case the date changed while the page was open. */
  generate(): void {
    this.refreshCode();
  }

  get boxNumber(): number | undefined {
    return boxNumberOf(this.boxNumberInput);
  }

  /** The QR code's text: the day's code and the box number less one; none without a box or a code. */
  get qrContent(): string | undefined {
    const n = this.boxNumber;
    if (n === undefined || this.openCode === '') return undefined;
    return `${this.openCode}${n - 1}`;
  }

  get caption(): string {
    if (!fullFeatureEnabled) return '当前账号不能生成开箱码';
    return this.boxNumber === undefined ? '请输入货箱号生成开箱码' : `${this.boxNumberInput}号货箱开箱码`;
  }

  private now(): number {
    return locator.tryFind(TimeCenterService)?.currentTimeMs || Date.now();
  }

  private refreshCode(): void {
    const now = this.now();
    this.validUntil = nextMidnight(now);
    // A limited account opens no cabinet.
    this.openCode = fullFeatureEnabled ? openCodeOf(now) : '';
  }
}
