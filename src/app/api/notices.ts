import { RecordReader, RecordReadError } from '../data/models/json_reader';
import { NotifyConfigItem } from '../data/models/notify_config_item';
import { NotifyRecord } from '../data/models/notify_record';
import { Stations } from '../data/models/travel_plan_result';
import { JSON_CONTENT_TYPE, type Answer } from './http_util';
import { call, nothing, type ApiDone, type ApiResult } from './result';

/* The arrival-notice settings, the stations they can cover and the notices sent ("/veh_manager_sms"). */

/** A list the answer must hold under `key`: without it the answer is not what was asked for. */
function requiredList<T>(path: string, key: string, read: (json: unknown) => T) {
  return (answer: Answer): T[] => {
    const list = new RecordReader(path, answer).list(key, read);
    if (list === undefined) throw new RecordReadError(path, key, 'expected array, got nothing');
    return list;
  };
}

const SETTINGS = '/veh_manager_sms/get_settings';
/** Every setting of the tenant, in the backend's order. An answer without "settings" is unreadable. */
export function getSettings(): Promise<ApiResult<NotifyConfigItem[]>> {
  return call({
    method: 'GET',
    path: SETTINGS,
    useLoading: true,
    read: requiredList(SETTINGS, 'settings', NotifyConfigItem.fromJson),
  });
}

const STATIONS = '/veh_manager_sms/get_stations';
/** The stations a setting can cover, in the backend's order. */
export function getStations(): Promise<ApiResult<Stations[]>> {
  return call({
    method: 'GET',
    path: STATIONS,
    useLoading: true,
    read: requiredList(STATIONS, 'stations', Stations.fromJson),
  });
}

/** What a setting holds; "stationIds" is the stations' ids joined by "," ("" for none). */
export interface NoticeSettingFields {
  phone: string;
  name: string;
  /** 0 by SMS, 1 by a phone call. */
  notifyType: number;
  stationIds: string;
}

function settingBody(id: number | null, f: NoticeSettingFields): Record<string, unknown> {
  return { id, phone: f.phone, name: f.name, notifyType: f.notifyType, stationIds: f.stationIds };
}

/** Adds a setting: "id" goes as JSON null. */
export function createSetting(fields: NoticeSettingFields): Promise<ApiDone> {
  return call({
    method: 'POST',
    path: '/veh_manager_sms/create',
    data: settingBody(null, fields),
    contentType: JSON_CONTENT_TYPE,
    useLoading: true,
    read: nothing,
  });
}

/** Replaces the setting `id` by `fields`. */
export function updateSetting(id: number, fields: NoticeSettingFields): Promise<ApiDone> {
  return call({
    method: 'POST',
    path: '/veh_manager_sms/update',
    data: settingBody(id, fields),
    contentType: JSON_CONTENT_TYPE,
    useLoading: true,
    read: nothing,
  });
}

export function deleteSetting(id: number): Promise<ApiDone> {
  return call({
    method: 'POST',
    path: '/veh_manager_sms/del',
    data: { id },
    contentType: JSON_CONTENT_TYPE,
    useLoading: true,
    read: nothing,
  });
}

const RECORDS = '/veh_manager_sms/get_records';
/** One page of the notices sent, newest first; an answer without "records" is an empty page. */
export function getRecords(pageNo: number, pageSize: number): Promise<ApiResult<NotifyRecord[]>> {
  return call({
    method: 'GET',
    path: RECORDS,
    data: { pageNo, pageSize },
    useLoading: true,
    read: (answer) => new RecordReader(RECORDS, answer).list('records', NotifyRecord.fromJson) ?? [],
  });
}
