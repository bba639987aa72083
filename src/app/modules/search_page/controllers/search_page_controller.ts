import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import { Controller } from '../../../../core/controller';
import { AppClipboard } from '../../../../platform/clipboard';
import { searchTasks } from '../../../api/order_history';
import type { TaskModel } from '../../../data/models/task_model';
import { Pages } from '../../../pages';

/** Task statuses whose detail offers the order's repairs (self-pickup and the like). */
const REPAIRABLE: readonly number[] = [0, 1, 5, 10, 11];

/** What the clipboard may put into the field: an order number, letters and digits, at most 32. */
const ORDER_NUMBER = /^[A-Za-z0-9]{1,32}$/;

/** The clipboard's text when it looks like an order number; anything else is neither shown nor kept. */
export function orderNumberOf(text: string | undefined): string | undefined {
  const t = (text ?? '').trim();
  return ORDER_NUMBER.test(t) ? t : undefined;
}

/** Finds orders by their number; the clipboard's number waits in the field until the person submits. */
export class SearchPageController extends Controller {
  /** Follows every edit of the field; the clear button shows while it is not empty. */
  searchText = '';
  /** What the field shows. */
  fieldText = '';
  /**
   * Where the field puts its caret, once: after the pasted number. A field given its text from
   * outside keeps its caret where it was (the start, on the phone and where the field is drawn with
   * the text already in it), and the person's next keys would go in front of the number.
   */
  caret: { start: number; end: number } | undefined = undefined;
  readonly results: IObservableArray<TaskModel> = observable.array([], { deep: false });
  /** Raised by every search: an answer to an earlier one is dropped. */
  private generation = 0;
  private readonly page = Pages.own('searchPage');

  constructor() {
    super();
    makeObservable(this, {
      searchText: observable,
      fieldText: observable,
      caret: observable,
      onChanged: action,
      releaseCaret: action,
      clear: action,
    });
  }

  override onReady(): void {
    void this.getClipboardData();
  }

  /** Pastes an order number from the clipboard; no search starts and the search text stays as it is. */
  async getClipboardData(): Promise<void> {
    const number = orderNumberOf(await AppClipboard.getText());
    if (number === undefined || this.isClosed) return;
    action(() => {
      this.fieldText = number;
      this.caret = { start: number.length, end: number.length };
    })();
  }

  onChanged(text: string): void {
    this.fieldText = text;
    this.searchText = text;
    this.caret = undefined;
  }

  /** The person moves the caret from here on. */
  releaseCaret(): void {
    this.caret = undefined;
  }

  /** The clear button: the field and the search text empty, the results stay. */
  clear(): void {
    this.fieldText = '';
    this.searchText = '';
    this.caret = undefined;
  }

  /** The keyboard's search: sends the field's text, also an empty one; a failure keeps the results. */
  async searchWithKey(text: string): Promise<void> {
    const generation = ++this.generation;
    const r = await searchTasks(text);
    if (r.kind !== 'ok' || this.isClosed || generation !== this.generation) return;
    this.results.replace(r.value);
  }

  /** Opens the order with a detail controller of its own; its result changes nothing here. */
  goToDetail(task: TaskModel): void {
    void Pages.open('orderDetail', {
      taskModel: task,
      showRepair: task.taskStatus !== undefined && REPAIRABLE.includes(task.taskStatus),
    });
  }

  cancel(): void {
    this.page.close();
  }
}
