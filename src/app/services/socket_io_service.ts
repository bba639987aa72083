import { action, makeObservable, observableRef } from 'mobx';
import { GetxService } from '../../core/controller';

/** The live order-counter connection. Counters are a plain map until the counter record lands. */
export class SocketIoService extends GetxService {
  realTimeCount: Record<string, number | undefined> = {};

  constructor() {
    super();
    makeObservable(this, { realTimeCount: observableRef, init: action });
  }

  async init(): Promise<void> {
    this.realTimeCount = {};
  }

  startCon(_uid: number | undefined, _token: string): void {}

  disconnect(): void {}
}
