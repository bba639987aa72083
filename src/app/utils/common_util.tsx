import { StyleSheet } from 'react-native';
import SparkMD5 from 'spark-md5';
import { Toast, type ToastGravity } from '../../platform/toast';
import { LoadingOverlay } from '../../platform/loading';
import { saveImageToGallery } from '../../platform/image_saver';
import { LoadingAnimation } from '../../platform/animation';

/** Toasts, the loading overlay, MD5 and saving images: one instance for the whole app. */
export class CommonUtil {
  private static instance: CommonUtil | undefined;
  private readonly loadingView = (<LoadingAnimation style={styles.loading} />);

  private constructor() {}

  static get shared(): CommonUtil {
    return (CommonUtil.instance ??= new CommonUtil());
  }

  static showToast(msg: string | null | undefined, gravity: ToastGravity = 'center') {
    if (msg === null || msg === undefined || msg === '') return;
    Toast.show(msg, gravity);
  }

  static showLoading() {
    LoadingOverlay.show(CommonUtil.shared.loadingView);
  }

  static dismissLoading() {
    LoadingOverlay.dismiss();
  }

  static generateMd5(text: string): string {
    // SparkMD5.hash encodes the text as UTF-8 before hashing.
    return SparkMD5.hash(text);
  }

  /** Saves an http(s) image to the gallery; only a completed save is reported. */
  static async saveNetworkImage(url: string): Promise<void> {
    if (!/^https?:\/\//i.test(url)) return;
    try {
      await saveImageToGallery(url);
      CommonUtil.showToast('保存成功');
    } catch {
      // A failed save reports nothing to the user.
    }
  }
}

const styles = StyleSheet.create({ loading: { height: 60, width: 60 } });
