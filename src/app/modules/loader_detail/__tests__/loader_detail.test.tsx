/*
 * Runs the loader page against the simulator: what it shows, the call question, the role switch,
 * and the cancelled and refused ways out. Each test seeds a loader, opens the page with it,
 * presses through the sheet and dialog, and compares the calls that watchApi recorded. The
 * recorder is made anew before each test and settled after it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Nav } from '../../../../core/nav';
import { Toast } from '../../../../platform/toast';
import { RiderModel } from '../../../data/models/rider_model';
import { LoaderDetailView } from '../views/loader_detail_view';
import { closedWith, openPage, settle, signedInSuite } from '../../../../../test/app/sim_session';
import { watchApi } from '../../../../../test/app/api_calls';
import { refused } from '../../../../../test/app/api_results';

const sim = signedInSuite();
let api: ReturnType<typeof watchApi>;
beforeEach(() => {
  api = watchApi();
});
afterEach(() => api.settled());

/**
 * Seeding goes through the simulator's control route and leaves no entry in api.calls, so a test
 * may still expect that list to be empty. The new loader is the first row of the answer.
 */
async function seedLoader(name: string): Promise<RiderModel> {
  const r = await sim.control('/__sim/staff/add', { kind: 'loader', name });
  return RiderModel.fromJson(r.data.rows[0]);
}

describe('the loader page', () => {
  it('shows the loader and the fixed role, and asks nothing of the backend', async () => {
    const loader = await seedLoader('装货甲');
    openPage(LoaderDetailView, { loader });
    expect(screen.getByText('装货人员详情')).toBeTruthy();
    expect(screen.getByText('装货甲')).toBeTruthy();
    expect(screen.getByText('人员角色: 装货')).toBeTruthy();
    fireEvent.press(screen.getByTestId('loader-detail-call'));
    expect(screen.getByTestId('dialog-content')).toHaveTextContent('打给装货甲');
    expect(api.calls).toEqual([]);
  });

  // Each case gives the sheet row, the word in the question and the posted type, which is one more
  // than the row: row 1 is '装货人员' and posts 2.
  it.each([
    [0, '骑手', 1],
    [1, '装货人员', 2],
    [2, '管家', 3],
  ])(
    'entry %i asks to turn the loader into %s, posts "userType" %i, toasts and closes with true',
    async (row, word, type) => {
      const loader = await seedLoader(`换岗${row}`);
      const { result } = openPage(LoaderDetailView, { loader });
      fireEvent.press(screen.getByTestId('loader-role-switch'));
      fireEvent.press(screen.getByTestId(`sheet-row-${row}`));
      expect(screen.getByTestId('dialog-content')).toHaveTextContent(`确认将换岗${row}身份转为${word}么?`);
      fireEvent.press(screen.getByTestId('dialog-confirm'));
      // Waiting for the page to close comes first, as the post and the toast belong to the same
      // asynchronous switch.
      expect(await closedWith(result)).toBe(true);
      expect(api.argsOf('switchStaffType')).toEqual([[loader.id, type]]);
      expect(Toast.history).toContain('转换成功');
    },
  );

  it('cancelling the sheet or the question, or a refused switch, posts nothing more and keeps the page', async () => {
    const loader = await seedLoader('装货乙');
    openPage(LoaderDetailView, { loader });
    fireEvent.press(screen.getByTestId('loader-role-switch'));
    fireEvent.press(screen.getByText('取消'));
    fireEvent.press(screen.getByTestId('loader-role-switch'));
    fireEvent.press(screen.getByTestId('sheet-row-2'));
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    // Covers both rounds above, the cancelled sheet and the cancelled question, before a refusal
    // is set up for the third.
    expect(api.calls).toEqual([]);
    api.once('switchStaffType', refused(3050, '用户不存在'));
    fireEvent.press(screen.getByTestId('loader-role-switch'));
    fireEvent.press(screen.getByTestId('sheet-row-2'));
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    // The page is expected to stay, so there is no closing to wait for; the pause lets the refusal
    // arrive before the checks.
    await settle(50);
    expect(api.names()).toEqual(['switchStaffType']);
    expect(Nav.names.at(-1)).toBe('/LoaderDetailView');
    expect(Toast.history).not.toContain('转换成功');
  });
});
