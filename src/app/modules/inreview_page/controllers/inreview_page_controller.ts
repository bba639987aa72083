/*
 * Fetches the review status and copies it into UserService before deciding whether to leave the
 * page.
 */
import { Controller } from '../../../../core/controller';
import { locator } from '../../../../core/locator';
import { UserService } from '../../../services/user_service';
import { Pages } from '../../../pages';
import { reviewStatus } from '../../../api/account';

/** The review gate: asks the backend again and, once approved, restarts at the splash. */
export class InreviewPageController extends Controller {
  async refreshStatus(): Promise<void> {
    const r = await reviewStatus();
    if (r.kind !== 'ok') return;
    const users = locator.find(UserService);
    const { inReview, userType, shopName } = r.value;
    // Stored before the early returns, so the flag follows the answer even when the user stays
    // here.
    users.setInReview(inReview);
    if (inReview) return;
    if (userType === undefined) return;
    // The type and name are set before the splash replaces the stack.
    users.setUserType(userType);
    if (shopName !== undefined) users.setShopName(shopName);
    Pages.replaceAll('splash');
  }
}
