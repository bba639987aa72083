import { Controller } from '../../../../core/controller';
import { locator } from '../../../../core/locator';
import { UserService } from '../../../services/user_service';
import { HttpUtil } from '../../../utils/http_util';
import { Pages } from '../../../pages';

/** The review gate: asks the backend again and, once approved, restarts at the splash. */
export class InreviewPageController extends Controller {
  async refreshStatus(): Promise<void> {
    const answer = await new HttpUtil().post('/login/get_review_status', { useLoading: true });
    if (answer?.status !== 0) return;
    const users = locator.find(UserService);
    const inReview = answer.isInReview === true;
    users.setInReview(inReview);
    if (inReview) return;
    const { userType, shopName } = answer;
    if (userType === undefined || userType === null) return;
    if (typeof userType !== 'number' || !Number.isSafeInteger(userType)) {
      console.warn(`review status ignored: userType ${JSON.stringify(userType)}`);
      return;
    }
    users.setUserType(userType);
    if (typeof shopName === 'string') users.setShopName(shopName);
    Pages.replaceAll('splash');
  }
}
