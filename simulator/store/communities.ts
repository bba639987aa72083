/**
 * The station's communities, the communities each butler serves, and the community groups with
 * their butlers.
 *
 * Use:
 *   const store = communityStore(ctx.state);   // one per simulator, made from the seed on first use
 *   store.stationCommunities();               // every community of the station
 *   store.communitiesOf(302);                 // those butler 302 serves
 *   store.availableButlers();                 // the butlers of the staff store, as they are now
 *   store.setGroupButlers(1, [302, 303]);     // the group gets exactly these butlers
 *
 * Butlers come from the one staff store: a butler switched to another role is no longer available.
 * A group keeps the butlers it was given even after they leave that list, as a backend keeps the
 * binding of a person who left, so that the group's own butlers are always accepted back.
 */
import type { SimState } from '../state';
import { buildStationSeed, type StationSeed } from '../seed/station';
import { staffStore } from './staff';

export interface SimCommunity {
  id: number;
  name: string;
}

export interface SimGroupButler {
  id: number;
  name: string;
  workingState: number;
}

/** A group as kept; "butlers" and "communities" stay absent where the seed has none. */
export interface SimGroup {
  id: number;
  name: string;
  butlers?: SimGroupButler[];
  communities?: SimCommunity[];
}

/** A change the store refuses, with the envelope code the route answers. */
export class CommunityStoreError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
  }
}

export const COMMUNITY_CODES = {
  noPerson: 4201,
  noGroup: 4202,
  noButler: 4203,
} as const;

/**
 * A former butler who left the station but is still bound to group 2: the staff store no longer
 * lists him, so he is never among the available butlers.
 */
export const LEFT_BUTLER: SimGroupButler = { id: 399, name: '韩冬', workingState: 0 };

export class CommunityStore {
  private readonly communities: SimCommunity[];
  private readonly byButler: Map<number, SimCommunity[]>;
  private readonly groups: SimGroup[];

  constructor(
    private readonly state: SimState,
    seed: StationSeed,
  ) {
    this.communities = structuredClone(seed.communities);
    this.byButler = new Map(
      Object.entries(seed.butlerCommunities).map(([id, list]) => [Number(id), structuredClone(list)]),
    );
    this.groups = structuredClone(seed.communityGroups) as SimGroup[];
    this.groups.find((g) => g.id === 2)?.butlers?.push({ ...LEFT_BUTLER });
  }

  stationCommunities(): SimCommunity[] {
    return this.communities;
  }

  /** The communities a staff member serves (none for riders and loaders); refuses an unknown person. */
  communitiesOf(userId: number): SimCommunity[] {
    this.checkPerson(userId);
    return this.byButler.get(userId) ?? [];
  }

  /** Refuses an id that is not a staff member of the station. */
  checkPerson(userId: number): void {
    if (!staffStore(this.state).person(userId)) throw new CommunityStoreError('用户不存在', COMMUNITY_CODES.noPerson);
  }

  /** Every butler of the staff store now, in its order. */
  availableButlers(): SimGroupButler[] {
    return staffStore(this.state).butlers.map((b) => ({ id: b.id, name: b.name, workingState: b.workingState }));
  }

  /** The groups as answered: a butler still on the staff shows his current name and state. */
  groupList(): SimGroup[] {
    const staff = staffStore(this.state);
    return this.groups.map((g) => {
      const out: SimGroup = { id: g.id, name: g.name };
      if (g.butlers) {
        out.butlers = g.butlers.map((b) => {
          const p = staff.person(b.id);
          return p?.kind === 'butler' ? { id: b.id, name: p.row.name, workingState: p.row.workingState } : { ...b };
        });
      }
      if (g.communities) out.communities = g.communities.map((c) => ({ ...c }));
      return out;
    });
  }

  group(id: number): SimGroup | undefined {
    return this.groups.find((g) => g.id === id);
  }

  /**
   * Gives the group exactly `ids` (duplicates once, in the order first sent). Each must be an
   * available butler or one the group already has; otherwise nothing changes.
   */
  setGroupButlers(groupId: number, ids: readonly number[]): SimGroupButler[] {
    const g = this.group(groupId);
    if (!g) throw new CommunityStoreError('社区组不存在', COMMUNITY_CODES.noGroup);
    const available = this.availableButlers();
    const next: SimGroupButler[] = [];
    for (const id of ids) {
      if (next.some((b) => b.id === id)) continue;
      const b = available.find((x) => x.id === id) ?? g.butlers?.find((x) => x.id === id);
      if (!b) throw new CommunityStoreError(`管家 ${id} 不存在`, COMMUNITY_CODES.noButler);
      next.push({ ...b });
    }
    g.butlers = next;
    return next;
  }
}

/** The simulator's one community store, made from the seed of the simulator's start time on first use. */
export function communityStore(state: SimState): CommunityStore {
  return state.module('communities.store', () => new CommunityStore(state, buildStationSeed(state.now())));
}
