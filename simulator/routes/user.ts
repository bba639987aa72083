import type { FastifyRequest } from 'fastify';
import type { SimModule } from '../module';
import { bodyOf, field, userOf } from '../fields';
import type { SimState } from '../state';
import { STATION } from '../seed/users';
import { BadInput, ok } from '../envelope';
import { accountData, namedUser } from './login';

export interface SimShop {
  id: number;
  name: string;
}

/** The operator's shops; every account may work for each of them. */
const SHOPS: SimShop[] = [
  { id: STATION.shopId, name: STATION.shopName },
  { id: 2, name: '酒仙桥站' },
];

interface ShopData {
  shops: SimShop[];
  /** Shops offered to a user, by id; users not listed get every shop. */
  ofUser: Map<number, number[]>;
}

function shopData(state: SimState): ShopData {
  return state.module<ShopData>('user.shops', () => ({ shops: SHOPS.map((s) => ({ ...s })), ofUser: new Map() }));
}

function shopsOf(state: SimState, uid: number): SimShop[] {
  const d = shopData(state);
  const ids = d.ofUser.get(uid);
  return ids ? d.shops.filter((s) => ids.includes(s.id)) : d.shops;
}

function tokenOf(req: FastifyRequest): string {
  return typeof req.headers.token === 'string' ? req.headers.token : '';
}

/** The signed-in user's account: shops and the switch, logout and deletion. */
export const user: SimModule = {
  name: 'user',
  register({ app, state }) {
    app.post('/user/shops', async (req) => {
      const u = userOf(req);
      return ok({ innerShops: shopsOf(state, u.id).map((s) => ({ id: s.id, name: s.name })) });
    });

    app.post('/user/switch_shop', async (req) => {
      const u = userOf(req);
      const shopId = field(req, 'shopId', 'int');
      const shop = shopsOf(state, u.id).find((s) => s.id === shopId);
      if (!shop) throw new BadInput('门店不存在或无权限', 1010);
      u.shopId = shop.id;
      u.shopName = shop.name;
      return ok();
    });

    app.post('/user/logout', async (req) => {
      userOf(req);
      state.sessions.delete(tokenOf(req));
      return ok();
    });

    // The account goes: every sign-in of it ends and its number can no longer sign in.
    app.post('/user/delete', async (req) => {
      const u = userOf(req);
      const refusal = accountData(state).refuseDeletion.get(u.id);
      if (refusal) throw new BadInput(refusal, 1011);
      accountData(state).deleted.add(u.id);
      state.endSessions(u.id);
      return ok();
    });

    // Control: brings a deleted account back.
    app.post('/__sim/account/restore', async (req) => {
      const u = namedUser(req, state);
      accountData(state).deleted.delete(u.id);
      return ok({ uid: u.id });
    });

    // Control: makes the operator refuse (with "reason") or accept (without it) a user's deletion.
    app.post('/__sim/account/deletion', async (req) => {
      const u = namedUser(req, state);
      const reason = field(req, 'reason', 'string', true);
      if (reason) accountData(state).refuseDeletion.set(u.id, reason);
      else accountData(state).refuseDeletion.delete(u.id);
      return ok({ uid: u.id, refused: reason ?? null });
    });

    // Control: the shops offered to a user (ids), or every shop when "shopIds" is empty.
    app.post('/__sim/user/shops', async (req) => {
      const u = namedUser(req, state);
      const shopIds = bodyOf(req).shopIds;
      const ids = Array.isArray(shopIds)
        ? shopIds
            .filter((id) => typeof id === 'number' || typeof id === 'string')
            .map(Number)
            .filter(Number.isSafeInteger)
        : [];
      if (ids.length) shopData(state).ofUser.set(u.id, ids);
      else shopData(state).ofUser.delete(u.id);
      return ok({ innerShops: shopsOf(state, u.id) });
    });
  },
};
