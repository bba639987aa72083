import { Controller } from '../../../../core/controller';
import { rebuildApp } from '../../../../core/rebuild';
import { saveVehiclePwd } from '../../../api/vehicle_password';
import { VehicleModel } from '../../../data/models/vehicle_model';
import { CommonUtil } from '../../../utils/common_util';
import { Pages } from '../../../pages';

/** At most this many characters in a password field. */
export const PWD_MAX_LENGTH = 6;

/**
 * What a password field keeps of a typed or pasted text: its digits, in order, up to six. A dot is
 * dropped like any other character, so a saved password is 4 to 6 digits, as the hint says.
 */
export function passwordInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, PWD_MAX_LENGTH);
}

/** A text field's value held outside MobX; the page redraws through `rebuildApp`. */
export class PasswordField {
  text = '';

  /** The field's change handler: keeps what `passwordInput` allows, then redraws. */
  onChanged = (typed: string): void => {
    this.text = passwordInput(typed);
    rebuildApp(typed);
  };
}

/** "设置开箱密码": the vehicle's current door password and a new one typed twice. */
export class VehiclePasswordEditController extends Controller {
  private readonly page = Pages.own('vehiclePasswordEdit');
  vehicle = new VehicleModel();
  readonly newPassword = new PasswordField();
  readonly repeatedPassword = new PasswordField();

  override onInit(): void {
    this.vehicle = this.page.args.vehicle ?? new VehicleModel();
  }

  async savePwd(): Promise<void> {
    const first = this.newPassword.text;
    const second = this.repeatedPassword.text;
    if (first !== second) {
      CommonUtil.showToast('密码验证不一致,请重新输入');
      return;
    }
    if (second.length < 4) {
      CommonUtil.showToast('密码为4-6位数字');
      return;
    }
    const r = await saveVehiclePwd(this.vehicle.id, second.trim());
    if (r.kind !== 'ok' || this.isClosed) return;
    CommonUtil.showToast('修改成功, 请稍等一分钟生效');
    this.page.close();
  }
}
