import { action, observable, type IObservableArray } from 'mobx';
import { GetxController } from '../../../../core/controller';
import { Nav } from '../../../../core/nav';
import { deleteSetting, getSettings } from '../../../api/notices';
import { NOTIFY_TYPE_TEXTS, type NotifyConfigItem } from '../../../data/models/notify_config_item';
import { CommonUtil } from '../../../utils/common_util';
import { DialogUtil } from '../../../utils/dialog_util';
import { AddNotifyConfigView } from '../../add_notify_config/views/add_notify_config_view';
import { NotifyHistoryView } from '../../notify_history/views/notify_history_view';

/** "车辆通知": the tenant's arrival-notice settings, added, edited and deleted from here. */
export class NotifyConfigListController extends GetxController {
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
    await this.openForm({ item });
    if (!this.isClosed) await this.getData();
  }

  async addConfig(): Promise<void> {
    await this.openForm();
    if (!this.isClosed) await this.getData();
  }

  goHistory(): void {
    void this.openHistory();
  }

  // -- pages opened from here -----------------------------------------------------------------

  private openForm(args?: { item: NotifyConfigItem }): Promise<unknown> {
    return Nav.to(AddNotifyConfigView, { arguments: args });
  }

  private openHistory(): Promise<unknown> {
    return Nav.to(NotifyHistoryView);
  }
}
