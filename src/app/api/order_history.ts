import { RecordReader } from '../data/models/json_reader';
import { TaskModel } from '../data/models/task_model';
import { call, type ApiResult } from './result';

/* Finished orders by period and outcome, and orders by number: "/shop/order/history/list", "/task/search". */

/** What the history list asks for; an absent value goes as an empty one, as the backend takes it. */
export interface HistoryQuery {
  period?: number;
  status?: number;
  startTime?: string;
  endTime?: string;
  pageNo: number;
  pageSize: number;
}

/** One page of finished orders; an answer without "orders" is an empty page. */
export function orderHistoryList(q: HistoryQuery, useLoading: boolean): Promise<ApiResult<TaskModel[]>> {
  return call({
    method: 'POST',
    path: '/shop/order/history/list',
    data: {
      period: q.period ?? null,
      status: q.status ?? null,
      pageSize: q.pageSize,
      pageNo: q.pageNo,
      startTime: q.startTime ?? null,
      endTime: q.endTime ?? null,
    },
    useLoading,
    read: (a) => new RecordReader('/shop/order/history/list', a).list('orders', TaskModel.fromJson) ?? [],
  });
}

/** The orders whose number matches the text, also an empty one, under the overlay. */
export function searchTasks(s: string): Promise<ApiResult<TaskModel[]>> {
  return call({
    method: 'POST',
    path: '/task/search',
    data: { s },
    useLoading: true,
    read: (a) => new RecordReader('/task/search', a).list('tasks', TaskModel.fromJson) ?? [],
  });
}
