/*
 * Checks the page of one butler's communities: which requests it makes and in what order, and what
 * it shows when they succeed, fail or are not made. Answers come from the simulator unless a test
 * sets one with `api.once`, which has to happen before the load that uses it. `api` tells which
 * functions the app called, `sent` what reached the simulator.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { NavRoot } from '../../../../core/nav_root';
import { LoadingOverlay } from '../../../../platform/loading';
import { Community } from '../../../data/models/community';
import { RiderModel } from '../../../data/models/rider_model';
import { Pages } from '../../../pages';
import { CommunitiesController } from '../controllers/communities_controller';
import { CommunitiesView } from '../views/communities_view';
import type { RequestRecord } from '../../../../../simulator/routes/requests';
import { HomeStub, openPage, signedInSuite } from '../../../../../test/app/sim_session';
import { watchApi } from '../../../../../test/app/api_calls';
import { ok, refused } from '../../../../../test/app/api_results';

const sim = signedInSuite();
let api: ReturnType<typeof watchApi>;
// The simulator's record is emptied before each test, so that `sent` returns no requests of an
// earlier one.
beforeEach(async () => {
  await sim.control('/__sim/requests/reset');
  api = watchApi();
});
afterEach(async () => {
  await api.settled();
});

/**
 * Both list paths contain "communities"; the filter drops requests for other things.
 */
const sent = async (): Promise<RequestRecord[]> =>
  ((await sim.control('/__sim/requests')).data.requests as RequestRecord[]).filter((r) =>
    r.path.includes('communities'),
  );
const butler = (json: object) => RiderModel.fromJson({ id: 303, name: '郑凯', userType: 3, ...json });
/**
 * Ids and names run on from `from`: `communities(3, 7)` gives the ids 7, 8 and 9.
 */
const communities = (n: number, from = 1) =>
  Array.from({ length: n }, (_, k) => Community.fromJson({ id: from + k, name: `社区${from + k}` }));
const summary = () => screen.getByTestId('communities-summary').props.children as string;
const settle = () => act(async () => void (await api.settled()));

/** The page for `b`, both answers in. */
async function open(b: RiderModel) {
  openPage(CommunitiesView, { butler: b });
  await waitFor(() => expect(api.calls.length).toBeGreaterThan(0));
  // The butler's list is requested only after the station's has been answered, so one `settle`
  // could end between the two.
  await settle();
  await settle();
  return locator.find(CommunitiesController);
}

describe("a butler's communities", () => {
  it('posts "/shop/communities" and then "/user/communities" with the butler\'s id, each with the overlay', async () => {
    const shown = LoadingOverlay.shownCount;
    await open(butler({}));
    expect(api.names()).toEqual(['shopCommunities', 'userCommunities']);
    expect(await sent()).toEqual([
      expect.objectContaining({ method: 'POST', path: '/shop/communities', fields: [['userId', '303']] }),
      expect.objectContaining({ method: 'POST', path: '/user/communities', fields: [['userId', '303']] }),
    ]);
    expect(LoadingOverlay.shownCount - shown).toBe(2);
    expect(screen.getByText('郑凯')).toBeTruthy();
    // The simulator's station has eight communities; the butler serves some of them.
    const c = locator.find(CommunitiesController);
    // The second count is taken from the controller because it depends on the simulator's data;
    // the next check keeps zero from passing.
    expect(summary()).toBe(`共8社区 当前负责${c.selectedCommunityIds.length}个社区`);
    expect(c.selectedCommunityIds.length).toBeGreaterThan(0);
    for (const x of c.selectedCommunities) expect(screen.getByText(x.name!)).toBeTruthy();
  });

  it('12 and 3 entries read "共12社区 当前负责3个社区", the three listed in the answer\'s order', async () => {
    api.once('shopCommunities', ok(communities(12)));
    // Ids 7 to 9 lie inside the station's 1 to 12, so rows drawn from the wrong list would be
    // noticed.
    api.once('userCommunities', ok(communities(3, 7)));
    const c = await open(butler({}));
    expect(summary()).toBe('共12社区 当前负责3个社区');
    expect(c.selectedCommunityIds.slice()).toEqual([7, 8, 9]);
    expect(screen.getAllByTestId(/^community-\d+$/).map((r) => r.props.testID)).toEqual([
      'community-7',
      'community-8',
      'community-9',
    ]);
  });

  it('when the station\'s list fails the butler\'s is not asked: "共0社区 当前负责0个社区"', async () => {
    // `loadCommunities` returns on this failure before it fills either list, so both counts stay
    // 0.
    api.once('shopCommunities', refused(500, '服务异常'));
    await open(butler({}));
    expect(api.names()).toEqual(['shopCommunities']);
    expect(summary()).toBe('共0社区 当前负责0个社区');
    expect(screen.queryAllByTestId(/^community-\d+$/)).toEqual([]);
  });

  it("a butler without communities: the station's count, 当前负责0个社区, no rows and no placeholder", async () => {
    await open(butler({ id: 301, name: '林晓燕' }));
    expect(summary()).toBe('共8社区 当前负责0个社区');
    expect(screen.queryAllByTestId(/^community-\d+$/)).toEqual([]);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('a failed second list keeps what was shown; a pull repeats both in order, and ends at once', async () => {
    const c = await open(butler({}));
    const before = c.selectedCommunityIds.slice();
    // Drops the calls made by `open`, so that the names compared below are those of the pull
    // alone.
    api.clear();
    api.once('userCommunities', refused(500));
    let pulled = false;
    await act(async () => {
      const pull = screen.getByTestId('communities-list').props.refreshControl.props.onRefresh as () => Promise<void>;
      void pull().then(() => (pulled = true));
    });
    // True before the requests are waited for: `onRefresh` returns a resolved promise and leaves
    // the load running.
    expect(pulled).toBe(true);
    await settle();
    await settle();
    expect(api.names()).toEqual(['shopCommunities', 'userCommunities']);
    expect(c.selectedCommunityIds.slice()).toEqual(before);
  });

  it('opens through the page registry with {"butler"}, titled by the name; without an id it asks nothing', async () => {
    // `HomeStub` lies under the page, which gives `Nav.back` below a page to return to.
    Nav.replaceAll(HomeStub);
    render(<NavRoot />);
    act(() => void Pages.open('communities', { butler: butler({ id: 305, name: '谢东' }) }));
    await waitFor(() => expect(api.argsOf('userCommunities')).toEqual([[305]]));
    expect(Nav.names.at(-1)).toBe('/CommunitiesView');
    await settle();
    expect(screen.getByText('谢东')).toBeTruthy();

    act(() => Nav.back());
    api.clear();
    // `loadCommunities` stops at the missing id before any request, and both lists are still
    // empty, hence the zeros.
    act(() => void Pages.open('communities', { butler: RiderModel.fromJson({ name: '无名' }) }));
    await settle();
    expect(api.names()).toEqual([]);
    expect(summary()).toBe('共0社区 当前负责0个社区');
  });
});
