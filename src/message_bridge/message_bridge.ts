import { MethodChannel } from '../platform/method_channel';

const channel = new MethodChannel('message_bridge');

/** Hands the signed-in user's id and token to the native side; its answer and errors are ignored. */
export const MessageBridge = {
  setLoginInfo(uid: string, token: string) {
    channel.invokeMethod('setLoginInfo', { uid, token }).catch(() => undefined);
  },
};
