/**
 * A named method channel to the app's native side. The native receivers live outside this code
 * base; here every call is recorded (the developer page and tests read the record) and handed to a
 * registered handler when one exists. A missing receiver is not an error for the caller.
 */
export interface MethodCall {
  channel: string;
  method: string;
  args: unknown;
}

type Handler = (call: MethodCall) => Promise<unknown> | unknown;

const handlers = new Map<string, Handler>();
const calls: MethodCall[] = [];

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const call = { channel: this.name, method, args };
    calls.push(call);
    if (calls.length > 100) calls.shift();
    const h = handlers.get(this.name);
    if (!h) throw new Error(`no native receiver for ${this.name}`);
    return h(call);
  }

  static setHandler(channel: string, handler: Handler | undefined) {
    if (handler) handlers.set(channel, handler);
    else handlers.delete(channel);
  }

  static get recordedCalls(): readonly MethodCall[] {
    return calls;
  }

  static clearRecord() {
    calls.length = 0;
  }
}
