import type { AbnormalType } from '../../data/models/abnormal_type';
import type { Butlers } from '../../data/models/community_group_list_item';
import type { TaskModel } from '../../data/models/task_model';
import { ReassignReasonPick } from '../reassign_reason_pick';
import { SelectPeoplePopupView } from '../select_people_popup_view';
import { SheetFrame } from './sheet_frame';

/** The reassign-reason sheet; it stays open on confirm, its opener closes it. */
export function ReassignSheet({
  action,
  taskModel,
  name,
  close,
}: {
  action: (reason: AbnormalType, remark: string) => void;
  taskModel: TaskModel;
  name: string;
  close: () => void;
}) {
  return (
    <SheetFrame testID="reassign-sheet">
      <ReassignReasonPick onConfirm={action} taskModel={taskModel} name={name} close={close} />
    </SheetFrame>
  );
}

/** The butler choice; on confirm it closes itself, then reports the chosen butlers. */
export function SelectPeopleSheet({
  action,
  butlers,
  selectedIds,
  close,
}: {
  action: (chosen: Butlers[]) => void;
  butlers: readonly Butlers[];
  selectedIds: readonly number[];
  close: () => void;
}) {
  return (
    <SheetFrame capped testID="select-people">
      <SelectPeoplePopupView onConfirm={action} butlers={butlers} selectedIds={selectedIds} close={close} />
    </SheetFrame>
  );
}
