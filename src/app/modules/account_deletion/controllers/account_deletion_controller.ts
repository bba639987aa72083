import { Controller } from '../../../../core/controller';
import { locator } from '../../../../core/locator';
import { deleteAccount } from '../../../api/account';
import { SocketIoService } from '../../../services/socket_io_service';
import { UserService } from '../../../services/user_service';
import { CommonUtil } from '../../../utils/common_util';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';
import { Pages } from '../../../pages';

/** Asks the backend to delete the signed-in account; on success the user is signed out. */
export class AccountDeletionController extends Controller {
  readonly userService = locator.find(UserService);

  deleteAccount(): void {
    DialogUtil.showDialog({
      title: '提示',
      content: '确认要注销账号吗? 注销一段时间内将不能重新注册',
      onConfirm: () => {
        void this.requestDeletion();
      },
    });
  }

  async requestDeletion(): Promise<void> {
    if ((await deleteAccount()).kind !== 'ok') return;
    this.userService.clearLoginStorage(() => {
      // The deleted account's live connection must not go on receiving the station's counters.
      locator.find(SocketIoService).signOut();
      CommonUtil.showToast('操作成功');
      Pages.replaceAll('login', { transition: 'none' });
    });
  }
}
