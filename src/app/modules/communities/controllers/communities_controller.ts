import { action, observable, type IObservableArray } from 'mobx';
import { Controller } from '../../../../core/controller';
import { shopCommunities, userCommunities } from '../../../api/communities';
import type { Community } from '../../../data/models/community';
import { RiderModel } from '../../../data/models/rider_model';
import { Pages } from '../../../pages';

/** A butler's communities, under the count of the station's: opened with {"butler"}. */
export class CommunitiesController extends Controller {
  private readonly page = Pages.own('communities');
  butler: RiderModel | undefined;
  /** Every community of the station. */
  readonly communities: IObservableArray<Community> = observable.array([], { deep: false });
  /** Those the butler serves, in the backend's order. */
  readonly selectedCommunities: IObservableArray<Community> = observable.array([], { deep: false });
  readonly selectedCommunityIds: IObservableArray<number | undefined> = observable.array([], { deep: false });
  /** Raised by every load, so that the answers of an overtaken load change nothing. */
  private generation = 0;

  override onInit(): void {
    this.butler = this.page.args.butler;
    void this.loadCommunities();
  }

  get title(): string {
    return this.butler?.name ?? '';
  }

  /** "共12社区 当前负责3个社区". */
  get summary(): string {
    return `共${this.communities.length}社区 当前负责${this.selectedCommunityIds.length}个社区`;
  }

  /** The station's list, then the butler's; when the first fails the second is not asked. */
  async loadCommunities(): Promise<void> {
    const id = this.butler?.id;
    // Without an id there is nobody to ask about.
    if (id === undefined) return;
    const generation = ++this.generation;
    const r = await shopCommunities(id);
    if (r.kind !== 'ok' || this.isStale(generation)) return;
    action(() => this.communities.replace(r.value))();
    await this.loadSelectedCommunities(id, generation);
  }

  async loadSelectedCommunities(id: number, generation = this.generation): Promise<void> {
    const r = await userCommunities(id);
    if (r.kind !== 'ok' || this.isStale(generation)) return;
    action(() => {
      this.selectedCommunities.replace(r.value);
      this.selectedCommunityIds.replace(r.value.map((c) => c.id));
    })();
  }

  private isStale(generation: number): boolean {
    return this.isClosed || generation !== this.generation;
  }
}
