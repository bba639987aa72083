import { action, computed, makeObservable, observableRef } from 'mobx';
import { Service } from '../../core/controller';
import { apiHost } from '../../env';
import { closeSocket, openSignedSocket, type LiveSocket } from '../../platform/socket_io';
import { RealTimeCountModel } from '../data/models/real_time_count_model';
import { LogUtil } from './log_util';

/** Longest wait between two attempts after the server refused the handshake. */
const MAX_RETRY_DELAY_MS = 5000;

/**
 * The app's one live connection: namespace "/user" of the API host, opened for the signed-in
 * user, over which the backend pushes the station's order counters.
 */
export class SocketIoService extends Service {
  private _realTimeCount = new RealTimeCountModel();
  private socket: LiveSocket | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryAttempt = 0;

  constructor() {
    super();
    makeObservable<SocketIoService, '_realTimeCount'>(this, {
      _realTimeCount: observableRef,
      realTimeCount: computed,
      init: action,
    });
  }

  /** The latest counters. Replaced as a whole by every message (and by the statistics tab's own request). */
  get realTimeCount(): RealTimeCountModel {
    return this._realTimeCount;
  }

  set realTimeCount(model: RealTimeCountModel) {
    this._realTimeCount = model;
  }

  async init(): Promise<void> {
    this.realTimeCount = RealTimeCountModel.zero();
  }

  /** True while a connection exists or is being made (tests and the developer page read it). */
  get isOpen(): boolean {
    return this.socket !== undefined;
  }

  /** Opens a new connection for this user, ending the previous one whatever its state. */
  startCon(uid: number | undefined, token: string | undefined): void {
    // A previous socket that is still connecting or waiting to reconnect would otherwise go on and
    // deliver the earlier sign-in's counters.
    this.closeCurrent();
    const socket = openSignedSocket(`${apiHost}/user`, uid === undefined ? '' : String(uid), token ?? '');
    this.socket = socket;
    socket.on('connect', () => {
      this.retryAttempt = 0;
      socket.emit('msg', 'test');
    });
    socket.on('order_count', (data: unknown) => this.onCounts(socket, data));
    socket.on('disconnect', (reason) => {
      if (this.socket !== socket || reason === 'io client disconnect') return;
      // A drop of the transport is retried by the manager itself; a disconnect by the server is not.
      if (!socket.active) socket.connect();
    });
    socket.on('connect_error', () => {
      // A refused handshake ends the manager's own retries: keep trying with a back-off of ours.
      if (this.socket === socket && !socket.active) this.retryLater(socket);
    });
  }

  /** Ends the connection for good: no reconnection follows. Nothing happens before the first `startCon`. */
  disconnect(): void {
    this.closeCurrent();
  }

  /**
   * Ends the connection and sets every counter to 0: the counters belong to the station of the
   * account that leaves, and the next one must not see them before its own arrive.
   */
  signOut(): void {
    this.disconnect();
    this.clearCounts();
  }

  /** Every counter back to 0, as at start-up. */
  clearCounts(): void {
    action(() => (this.realTimeCount = RealTimeCountModel.zero()))();
  }

  override onClose(): void {
    this.closeCurrent();
  }

  private onCounts(socket: LiveSocket, data: unknown) {
    if (this.socket !== socket) return;
    let model: RealTimeCountModel;
    try {
      model = RealTimeCountModel.fromJson(data);
    } catch (e) {
      const error = e instanceof Error ? e.message : String(e);
      console.warn(`order_count ignored: ${error}`);
      LogUtil.recordLog('record_read_error', { path: 'order_count', error });
      return;
    }
    action(() => (this.realTimeCount = model))();
  }

  private retryLater(socket: LiveSocket) {
    clearTimeout(this.retryTimer);
    const delay = Math.min(MAX_RETRY_DELAY_MS, 1000 * 2 ** this.retryAttempt);
    this.retryAttempt++;
    this.retryTimer = setTimeout(() => {
      if (this.socket === socket && !socket.connected) socket.connect();
    }, delay);
  }

  private closeCurrent() {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.retryAttempt = 0;
    const old = this.socket;
    this.socket = undefined;
    if (old) closeSocket(old);
  }
}
