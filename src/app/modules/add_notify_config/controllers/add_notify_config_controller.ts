import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import { Controller } from '../../../../core/controller';
import { createSetting, updateSetting, type NoticeSettingFields } from '../../../api/notices';
import { NOTIFY_TYPE_TEXTS, NotifyConfigItem } from '../../../data/models/notify_config_item';
import { Stations } from '../../../data/models/travel_plan_result';
import { CommonUtil } from '../../../utils/common_util';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';
import { Pages } from '../../../pages';

/** True when `text` is a mainland mobile number: 1, a digit 3 to 9, nine more digits, nothing else. */
export function isPhoneValid(text: string | null | undefined): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text);
}

export const PHONE_MESSAGE = '请输入正确的手机号';
export const NAME_MESSAGE = '姓名不能超过四个字符';

/** The phone field's rule: its message, or nothing for an acceptable number. */
export function phoneValidator(text: string | undefined): string | undefined {
  return isPhoneValid(text) ? undefined : PHONE_MESSAGE;
}

/** The name field's rule. */
export function nameValidator(text: string | undefined): string | undefined {
  return text === undefined || [...text].length > 4 ? NAME_MESSAGE : undefined;
}

/** "添加通知": adds a setting (opened without arguments) or edits the one under "item". */
export class AddNotifyConfigController extends Controller {
  item = new NotifyConfigItem();
  name = '';
  phone = '';
  readonly stations: IObservableArray<Stations> = observable.array([], { deep: false });
  readonly notifyTypeTexts = NOTIFY_TYPE_TEXTS;
  notifyType = 0;
  /** Set by the first save: from then on the fields show their rules' messages. */
  validating = false;
  private readonly page = Pages.own('addNotifyConfig');

  constructor() {
    super();
    makeObservable(this, {
      name: observable,
      phone: observable,
      notifyType: observable,
      validating: observable,
      setName: action,
      setPhone: action,
      setNotifyType: action,
      setStations: action,
      saveItem: action,
    });
  }

  override onInit(): void {
    const item = this.page.args.item;
    if (item === undefined) return;
    this.item = item;
    action(() => {
      this.name = item.name ?? '';
      this.phone = item.phone ?? '';
      this.notifyType = item.notifyType ?? 0;
      this.stations.replace(item.stations ?? []);
    })();
  }

  get isEditing(): boolean {
    return this.item.id !== undefined;
  }

  setName(text: string) {
    this.name = text;
  }

  setPhone(text: string) {
    this.phone = text;
  }

  setNotifyType(type: number) {
    this.notifyType = type;
  }

  setStations(list: readonly Stations[]) {
    this.stations.replace([...list]);
  }

  /**
   * Checks, asks, then saves. An empty name only toasts; a number no notice can reach shows the
   * phone field's message and sends nothing.
   */
  saveItem(): void {
    if (this.name === '') {
      CommonUtil.showToast('姓名为必填项', 'top');
      return;
    }
    this.validating = true;
    if (!isPhoneValid(this.phone)) return;
    DialogUtil.showDialog({ title: '提示', content: '确认保存?', onConfirm: () => void this.save() });
  }

  /** The body's fields, in the order they go out. */
  fields(): NoticeSettingFields {
    return {
      phone: this.phone,
      name: this.name,
      notifyType: this.notifyType,
      stationIds: this.stations.map((s) => s.id).join(','),
    };
  }

  private async save(): Promise<void> {
    const id = this.item.id;
    const r = id === undefined ? await createSetting(this.fields()) : await updateSetting(id, this.fields());
    if (r.kind !== 'ok' || this.isClosed) return;
    CommonUtil.showToast('保存完成');
    this.page.close();
  }

  /** Picks the stations; leaving the picker without confirming changes nothing. */
  async selectStations(): Promise<void> {
    const chosen: unknown = await Pages.open('selectStationPage', { selectedStations: this.stations.slice() });
    if (Array.isArray(chosen) && !this.isClosed) this.setStations(chosen.filter((s) => s instanceof Stations));
  }
}
