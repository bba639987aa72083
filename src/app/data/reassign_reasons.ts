/*
 * The reasons of the reassign sheet; a reason travels as its index ("reassignmentType"). Free of
 * React Native so that the simulator, which reads the index back, holds the same list as the app.
 */
export const REASSIGN_REASONS = [
  '骑手主动要单',
  '顺路单没派',
  '派单不顺路',
  '系统派单少',
  '可车送',
  '车坏了',
  '未打包完成',
  '其他原因',
] as const;

/** The longest remark the sheet takes. */
export const REASSIGN_REMARK_MAX = 50;
