/*
 * Checks how the notification models read backend answers, derive their Chinese display texts from
 * numeric codes, and write themselves back. Reading and writing are not symmetric: the type and
 * status codes are read but left out of toJson, while other absent fields are written as null.
 */
import { AppInfoContent } from '../app_info_content';
import { NotifyConfigItem } from '../notify_config_item';
import { NotifyRecord } from '../notify_record';
import { NotifyUser } from '../notify_user';

describe('NotifyConfigItem', () => {
  it('reads {} with notifyType 0 and no stations, and leaves notifyType out when written', () => {
    const item = NotifyConfigItem.fromJson({});
    // toEqual ignores undefined properties, so this also proves that stations stays undefined
    // rather than becoming an empty list.
    expect(item).toEqual({ notifyType: 0 });
    expect(NotifyConfigItem.fromJson({ stations: [] }).stations).toEqual([]);
    const saved = NotifyConfigItem.fromJson({ id: 40, notifyType: 1, stations: [{ id: 21, orders: [] }] });
    expect(saved.toJson()).toEqual({
      id: 40,
      phone: null,
      name: null,
      createTime: null,
      updateTime: null,
      stations: [{ id: 21, name: null, latitude: null, longitude: null, orders: [] }],
    });
    // The default notifyType of 0 comes from fromJson, not from the constructor.
    expect(new NotifyConfigItem()).toEqual({});
  });

  it('fails on a bad order of a station', () => {
    expect(() => NotifyConfigItem.fromJson({ stations: [{ orders: [{ latitude: 'n' }] }] })).toThrow(
      'NotifyConfigItem.stations[0].orders[0].latitude',
    );
  });
});

describe('NotifyUser', () => {
  it.each([
    [undefined, '短信通知'],
    [null, '短信通知'],
    [0, '短信通知'],
    [1, '电话通知'],
    [2, undefined],
  ])('reads notifyType %p as %p and leaves it out when written', (notifyType, text) => {
    // A missing or null type counts as 0 and reads as 短信通知, whereas an unknown code such as 2 has
    // no text.
    const user = NotifyUser.fromJson({ id: 3, notifyType });
    expect(user.notifyTypeText).toBe(text);
    expect(user.toJson()).toEqual({ id: 3, phone: null, name: null });
  });
});

describe('NotifyRecord', () => {
  // 3 and 14 lie just past the known codes. A null status gets no text, unlike a null notifyType
  // of NotifyUser, which falls back to 0.
  it.each([
    [0, '短信暂未发送'],
    [1, '短信已通知'],
    [2, '短信发送失败'],
    [10, '电话暂未拨打'],
    [11, '电话已通知'],
    [12, '电话未接通'],
    [13, '电话拨打失败'],
    [3, undefined],
    [14, undefined],
    [null, undefined],
  ])('reads notifyStatus %p as %p', (notifyStatus, text) => {
    expect(NotifyRecord.fromJson({ notifyStatus }).notifyStatusText).toBe(text);
  });

  it('is written without its status', () => {
    expect(NotifyRecord.fromJson({ id: 1, notifyStatus: 12 }).toJson()).toEqual({
      id: 1,
      phone: null,
      msg: null,
      createTime: null,
    });
  });
});

describe('AppInfoContent', () => {
  it('reads an answer with only a version', () => {
    expect(AppInfoContent.fromJson({ version: '1.2.0.36' })).toEqual({ version: '1.2.0.36' });
    expect(() => AppInfoContent.fromJson({ forceUpdate: '1' })).toThrow('AppInfoContent.forceUpdate');
  });
});
