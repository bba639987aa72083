import { Community } from '../data/models/community';
import { Butlers, CommunityGroupListItem } from '../data/models/community_group_list_item';
import { RecordReader } from '../data/models/json_reader';
import { call, nothing, type ApiDone, type ApiResult } from './result';

/* Communities of the station and of a butler, and the butlers of the community groups. */

/** Every community of the station ("communities"; none when the answer has no list). */
export function shopCommunities(userId: number): Promise<ApiResult<Community[]>> {
  return call({
    method: 'POST',
    path: '/shop/communities',
    data: { userId },
    useLoading: true,
    read: (a) => new RecordReader('/shop/communities', a).list('communities', Community.fromJson) ?? [],
  });
}

/** The communities the butler `userId` serves, in the backend's order. */
export function userCommunities(userId: number): Promise<ApiResult<Community[]>> {
  return call({
    method: 'POST',
    path: '/user/communities',
    data: { userId },
    useLoading: true,
    read: (a) => new RecordReader('/user/communities', a).list('communities', Community.fromJson) ?? [],
  });
}

/** The station's community groups, in the backend's order. */
export function communityGroups(): Promise<ApiResult<CommunityGroupListItem[]>> {
  return call({
    method: 'POST',
    path: '/shop/community_groups',
    useLoading: true,
    read: (a) =>
      new RecordReader('/shop/community_groups', a).list('communityGroupList', CommunityGroupListItem.fromJson) ?? [],
  });
}

/** The butlers a group may be given. */
export function communityAvailableButlers(): Promise<ApiResult<Butlers[]>> {
  return call({
    method: 'POST',
    path: '/shop/community_available_butlers',
    useLoading: true,
    read: (a) =>
      new RecordReader('/shop/community_available_butlers', a).list('communityGroupButlers', Butlers.fromJson) ?? [],
  });
}

/** Gives the group exactly these butlers; none sends the empty text. */
export function updateCommunityGroupButlers(groupId: number, butlerIds: readonly number[]): Promise<ApiDone> {
  return call({
    method: 'POST',
    path: '/shop/update_community_group_butlers',
    data: { groupId, butlerIds: butlerIds.join(',') },
    useLoading: true,
    read: nothing,
  });
}
