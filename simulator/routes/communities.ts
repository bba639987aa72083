import type { SimModule } from '../module';
import { field, listField, userOf } from '../fields';
import { BadInput, ok } from '../envelope';
import { CommunityStoreError, communityStore } from '../store/communities';

/** Runs a read or change of the store; a refusal of the store becomes an envelope with its code. */
function guarded<T>(fn: () => T): T {
  try {
    return fn();
  } catch (e) {
    if (e instanceof CommunityStoreError) throw new BadInput(e.message, e.code);
    throw e;
  }
}

/** A list of whole-number ids, e.g. "butlerIds" "3,5"; any other entry is malformed. */
function idsField(req: Parameters<typeof listField>[0], name: string): number[] {
  return listField(req, name).map((s) => {
    const n = /^\d+$/.test(s.trim()) ? Number(s.trim()) : NaN;
    if (!Number.isSafeInteger(n)) throw new BadInput(`参数 ${name} 格式错误`);
    return n;
  });
}

/** The station's and the butlers' communities, and the butlers of the community groups. */
export const communities: SimModule = {
  name: 'communities',
  register({ app, state }) {
    const store = () => communityStore(state);

    app.post('/shop/communities', async (req) => {
      userOf(req);
      const userId = field(req, 'userId', 'int');
      guarded(() => store().checkPerson(userId));
      return ok({ communities: store().stationCommunities() });
    });

    app.post('/user/communities', async (req) => {
      userOf(req);
      const userId = field(req, 'userId', 'int');
      return ok({ communities: guarded(() => store().communitiesOf(userId)) });
    });

    app.post('/shop/community_groups', async (req) => {
      userOf(req);
      return ok({ communityGroupList: store().groupList() });
    });

    app.post('/shop/community_available_butlers', async (req) => {
      userOf(req);
      return ok({ communityGroupButlers: store().availableButlers() });
    });

    app.post('/shop/update_community_group_butlers', async (req) => {
      userOf(req);
      const groupId = field(req, 'groupId', 'int');
      const ids = idsField(req, 'butlerIds');
      guarded(() => store().setGroupButlers(groupId, ids));
      return ok();
    });

    // Control: the groups and communities as seeded again, for tests that changed a group.
    app.post('/__sim/communities/reset', async () => {
      state.modules.delete('communities.store');
      return ok();
    });
  },
};
