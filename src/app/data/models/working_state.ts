/** Working states of staff and vehicles (`workingState`). */
export enum WorkingState {
  resting = 0,
  working = 1,
  queuing = 2,
  waiting = 3,
  delivering = 4,
  returning = 5,
  dispatching = 6,
}

const workingStateTexts: readonly string[] = ['休息中', '工作中', '排队中', '等待中', '配送中', '返程中', '派单中'];

/** The text of a working state, empty for a code outside 0 to 6. */
export function workingStateText(state: number | undefined): string {
  return state === undefined ? '' : (workingStateTexts[state] ?? '');
}

/** Kinds of users (`userType`). */
export enum UserType {
  rider = 1,
  loader = 2,
  butler = 3,
  tenant = 7,
}

/** Texts of the staff kinds; tenants have none. */
export function userTypeText(userType: number | undefined): string {
  switch (userType) {
    case UserType.rider:
      return '骑手';
    case UserType.loader:
      return '装货';
    case UserType.butler:
      return '管家';
    default:
      return '';
  }
}

/** Status texts of a trip of the travel records (`Record.status`); empty for any other code. */
export function travelRecordStatusText(status: number | undefined): string {
  switch (status) {
    case 0:
      return '进行中';
    case 1:
      return '已完成';
    case 2:
      return '已取消';
    default:
      return '';
  }
}
