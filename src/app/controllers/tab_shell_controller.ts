/*
 * Holds the index of the selected tab as observable state, starting at 0 and changed through an
 * action without any range check.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/controller';

/** A tab shell's controller: which tab shows. */
export class TabShellController extends Controller {
  currentIndex = 0;

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, select: action });
  }

  select(index: number) {
    if (index !== this.currentIndex) this.currentIndex = index;
  }
}
