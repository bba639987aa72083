import { action, observable, type IObservableArray } from 'mobx';
import { Controller } from '../../../../core/controller';
import { communityAvailableButlers, communityGroups, updateCommunityGroupButlers } from '../../../api/communities';
import type { Butlers, CommunityGroupListItem } from '../../../data/models/community_group_list_item';
import { CommonUtil } from '../../../utils/common_util';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';

/** "社区管理": the station's community groups and the choice of each group's butlers. */
export class CommunityManageController extends Controller {
  readonly groups: IObservableArray<CommunityGroupListItem> = observable.array([], { deep: false });
  /** The butlers any group may be given, as last answered. */
  readonly availableButlers: IObservableArray<Butlers> = observable.array([], { deep: false });
  /** What the sheet offers: the available butlers, then the group's own that are not among them. */
  readonly choices: IObservableArray<Butlers> = observable.array([], { deep: false });
  /** Raised by every load, so that an answer overtaken by a newer load is dropped. */
  private generation = 0;

  override onInit(): void {
    void this.fetchData();
  }

  /** A failed load keeps the groups shown. */
  async fetchData(): Promise<void> {
    const generation = ++this.generation;
    const r = await communityGroups();
    if (r.kind !== 'ok' || this.isClosed || generation !== this.generation) return;
    action(() => this.groups.replace(r.value))();
  }

  /**
   * "修改管家". A butler of the group who is no longer available (he left, or took another role)
   * is offered too, ticked: confirming without touching him must not drop him from the group.
   */
  async bindButler(group: CommunityGroupListItem): Promise<void> {
    const r = await communityAvailableButlers();
    if (r.kind !== 'ok' || this.isClosed) return;
    const own = (group.butlers ?? []).filter((b) => b.id !== undefined);
    const missing = own.filter((b) => !r.value.some((a) => a.id === b.id));
    action(() => {
      this.availableButlers.replace(r.value);
      this.choices.replace([...r.value, ...missing]);
    })();
    const selectedIds = own.map((b) => b.id!);
    DialogUtil.showSelectPeople((chosen) => void this.bindButlerConfirm(group, chosen), this.choices, selectedIds);
  }

  async bindButlerConfirm(group: CommunityGroupListItem, chosen: readonly Butlers[]): Promise<void> {
    if (group.id === undefined) return;
    const ids = chosen.flatMap((b) => (b.id === undefined ? [] : [b.id]));
    const r = await updateCommunityGroupButlers(group.id, ids);
    if (r.kind !== 'ok' || this.isClosed) return;
    void this.fetchData();
    CommonUtil.showToast('操作完成');
  }
}
