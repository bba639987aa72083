export { CommonItemHeader } from './common_item_header';
export { CommonItemBody } from './common_item_body';
export { OrderTaskItem, TaskItemShowType, AbnormalStamp } from './order_task_item';
export { ParcelTaskItem } from './parcel_task_item';
export { fixAutoLines, getDisplayTime, getDistance, shortVehicleName } from './card_texts';
