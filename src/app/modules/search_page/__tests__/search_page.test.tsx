/*
 * Exercises the order search in a simulated session: what the clipboard may put into the field,
 * where the caret goes, what is sent and what a result opens. Page tests go through `open`, act on
 * the rendered field, and read the calls that `api` recorded.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { AppClipboard } from '../../../../platform/clipboard';
import { OrderDetailController } from '../../order_detail/controllers/order_detail_controller';
import { SearchPageView } from '../views/search_page_view';
import { orderNumberOf } from '../controllers/search_page_controller';
import { closedWith, openPage, settle, signedInSuite, simOrder } from '../../../../../test/app/sim_session';
import { watchApi } from '../../../../../test/app/api_calls';

const sim = signedInSuite();

/**
 * Renewed before each test, so the exact call lists expected below hold that test's searches
 * alone.
 */
let api: ReturnType<typeof watchApi>;
beforeEach(() => {
  api = watchApi();
});

/**
 * The clipboard is mocked before the page opens because the controller reads it once, in onReady.
 * An empty string fails the order number pattern, so the field then starts empty.
 */
function open(clipboard: string) {
  jest.spyOn(AppClipboard, 'getText').mockResolvedValue(clipboard);
  return openPage(SearchPageView, undefined);
}

/**
 * The text travels in the event, as the page passes `nativeEvent.text` to the search; the field's
 * own value is not changed by this.
 */
const submit = (ui: ReturnType<typeof open>['ui'], text: string) =>
  act(async () => {
    fireEvent(ui.getByTestId('search-input'), 'submitEditing', { nativeEvent: { text } });
    // Waiting inside act lets the answer and the redraw it causes finish before the test goes on.
    await new Promise((r) => setTimeout(r, 50));
  });

describe('order search', () => {
  // Trimming comes before the pattern, so the padded `wj17` passes; 32 characters are the longest
  // accepted and 33 fail.
  it.each<[string, string | undefined]>([
    ['WJ202405010001', 'WJ202405010001'],
    ['  wj17 \n', 'wj17'],
    ['A'.repeat(32), 'A'.repeat(32)],
    ['A'.repeat(33), undefined],
    ['WJ-2024', undefined],
    ['订单WJ1', undefined],
    ['https://example.com/x', undefined],
    ['', undefined],
  ])('clipboard %j enters the field as %j', (text, want) => {
    expect(orderNumberOf(text)).toBe(want);
  });

  it("opens with the clipboard's number in the field, no results, and nothing sent", async () => {
    const order = await simOrder(sim, 50010);
    const { ui } = open(order.serial!);
    await waitFor(() => expect(ui.getByTestId('search-input').props.value).toBe(order.serial));
    // Gives a search started by mistake time to show up before the empty call list is checked.
    await settle();
    expect(api.argsOf('searchTasks')).toEqual([]);
    expect(ui.queryByTestId(/^search-card-/)).toBeNull();
    // The search text is still empty: no clear button yet.
    expect(ui.queryByTestId('search-clear')).toBeNull();
    ui.unmount();
  });

  it('puts the caret after the pasted number once; an edit leaves the caret to the person', async () => {
    const { ui } = open('WJ17');
    await waitFor(() => expect(ui.getByTestId('search-input').props.value).toBe('WJ17'));
    // `WJ17` has four characters, so a caret after the last one is start 4, end 4.
    expect(ui.getByTestId('search-input').props.selection).toEqual({ start: 4, end: 4 });
    fireEvent.changeText(ui.getByTestId('search-input'), 'WJ1');
    expect(ui.getByTestId('search-input').props.selection).toBeUndefined();
    ui.unmount();
  });

  it('keeps other clipboard text out of the field', async () => {
    const { ui } = open('请联系 13800000001');
    // Nothing is expected to change, so there is no condition to wait for and a fixed pause stands
    // in.
    await settle(50);
    expect(ui.getByTestId('search-input').props.value).toBe('');
    ui.unmount();
  });

  it.each<[number, boolean]>([
    [50010, true],
    [50008, false],
    [50023, false],
  ])('a result of order %d opens its detail with "showRepair" %s', async (id, repair) => {
    const order = await simOrder(sim, id);
    const { ui } = open('');
    await submit(ui, order.serial!);
    expect(api.argsOf('searchTasks')).toEqual([[order.serial]]);
    await waitFor(() => expect(ui.getByTestId(`search-card-${id}`)).toBeTruthy());
    fireEvent.press(ui.getByTestId(`search-card-${id}`));
    await waitFor(() => expect(Nav.names).toEqual(['/HomeStub', '/SearchPageView', '/OrderDetailView']));
    // Found only after the wait above, when the detail page is on the stack. The flag is true when
    // the order's status is in the controller's REPAIRABLE list.
    expect(locator.find(OrderDetailController).showRepair).toBe(repair);
    ui.unmount();
  });

  it('an empty submit still sends "s"; the clear button empties the field, not the results', async () => {
    const order = await simOrder(sim, 50013);
    const { ui, result } = open('');
    await submit(ui, '');
    expect(api.argsOf('searchTasks')).toEqual([['']]);
    // Submitting does not set `searchText`; this edit does, and without it there would be no clear
    // button to press later.
    fireEvent.changeText(ui.getByTestId('search-input'), order.serial!);
    await submit(ui, order.serial!);
    await waitFor(() => expect(ui.getByTestId('search-card-50013')).toBeTruthy());
    fireEvent.press(ui.getByTestId('search-clear'));
    expect(ui.getByTestId('search-input').props.value).toBe('');
    expect(ui.queryByTestId('search-clear')).toBeNull();
    expect(ui.getByTestId('search-card-50013')).toBeTruthy();
    // A failed search keeps what is shown.
    api.once('searchTasks', { kind: 'failed', failure: 'noNetwork' });
    await submit(ui, 'X');
    expect(ui.getByTestId('search-card-50013')).toBeTruthy();
    fireEvent.press(ui.getByText('取消'));
    // Cancel closes the page without a value, so the opener gets undefined.
    expect(await closedWith(result)).toBeUndefined();
    ui.unmount();
  });
});
