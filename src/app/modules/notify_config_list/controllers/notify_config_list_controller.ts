import { action, observable, type IObservableArray } from 'mobx';
import { Controller } from '../../../../core/controller';
import { deleteSetting, getSettings } from '../../../api/notices';
import { NOTIFY_TYPE_TEXTS, type NotifyConfigItem } from '../../../data/models/notify_config_item';
import { CommonUtil } from '../../../utils/common_util';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';
import { Pages } from '../../../pages';

/** "车辆通知": the tenant's arrival-notice settings, added, edited and deleted from here. */
export class NotifyConfigListController extends Controller {
  readonly configList: IObservableArray<NotifyConfigItem> = observable.array([], { deep: false });
  readonly notifyTypeTexts = NOTIFY_TYPE_TEXTS;
  /** Raised by every load, so that an answer overtaken by a newer load is dropped. */
  private generation = 0;

  override onReady(): void {
    void this.getData();
  }

  /** Loads every setting; a failed load keeps the cards shown. */
  async getData(): Promise<void> {
    const generation = ++this.generation;
    const r = await getSettings();
    if (r.kind !== 'ok' || this.isClosed || generation !== this.generation) return;
    action(() => this.configList.replace(r.value))();
  }

  /** The caption of a setting's notice type; none for a type the app does not know. */
  notifyTypeText(item: NotifyConfigItem): string {
    return this.notifyTypeTexts[item.notifyType ?? 0] ?? '';
  }

  deleteConfig(item: NotifyConfigItem): void {
    DialogUtil.showDialog({ title: '提示', content: '确认删除?', onConfirm: () => void this.confirmDelete(item) });
  }

  private async confirmDelete(item: NotifyConfigItem): Promise<void> {
    if (item.id === undefined) return;
    const r = await deleteSetting(item.id);
    if (r.kind !== 'ok' || this.isClosed) return;
    CommonUtil.showToast('删除成功');
    await this.getData();
  }

  /** Edits a setting; the list reloads however the form closes. */
  async editConfig(item: NotifyConfigItem): Promise<void> {
    await Pages.open('addNotifyConfig', { item });
    if (!this.isClosed) await this.getData();
  }

  async addConfig(): Promise<void> {
    // Opened without arguments: the form adds a setting.
    await Pages.open('addNotifyConfig', undefined);
    if (!this.isClosed) await this.getData();
  }

  goHistory(): void {
    void Pages.open('notifyHistory');
  }
}
