import { Controller } from '../../../../core/controller';
import { CommonUtil } from '../../../utils/common_util';
import { Pages } from '../../../pages';

/** Photos full screen, one page each, starting at a given photo. */
export class SlidePhotoController extends Controller {
  images: string[] = [];
  /** The page shown; nothing on screen follows it, the save button reads it. */
  currentIndex = 0;
  /** The page the gallery starts at. */
  initialIndex = 0;

  override onInit(): void {
    const args = Pages.own('slidePhoto').args;
    const images: unknown = args.images;
    this.images = Array.isArray(images) ? images.filter((x): x is string => typeof x === 'string') : [];
    const index: unknown = args.index;
    const start = typeof index === 'number' && Number.isInteger(index) ? index : 0;
    // An index outside the list would open on nothing: keep it on a page that exists.
    this.initialIndex = Math.min(Math.max(0, start), Math.max(0, this.images.length - 1));
    this.currentIndex = this.initialIndex;
  }

  onPageChanged(index: number) {
    this.currentIndex = index;
  }

  /** Saves the photo shown; the save reports itself with "保存成功". */
  savePhoto(): Promise<void> {
    const url = this.images[this.currentIndex];
    if (url === undefined) return Promise.resolve();
    return CommonUtil.saveNetworkImage(url);
  }
}
