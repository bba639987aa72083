/**
 * The MQTT 3.1.1 client of remote driving, as the driving page needs it. `index.native.ts` (plain
 * TCP on the phone) and `index.ts` (WebSocket to the simulator's broker in the browser) each make
 * one; Node tests make one over TCP. Nothing is queued while disconnected: a QoS 0 publish either
 * goes out on a live connection now or fails, so no command reaches a vehicle late.
 */

export type MqttQos = 0 | 1 | 2;

/** The connect message: identity, keep-alive, session and will. No user name, no password. */
export interface MqttConnectMessage {
  clientId: string;
  keepAliveSec: number;
  cleanSession: boolean;
  will?: { topic: string; payload: string; qos: MqttQos; retain: boolean };
}

export interface MqttReceived {
  topic: string;
  payload: Uint8Array;
}

export interface MqttClient {
  /**
   * While on, a lost or failed connection is attempted again, 1 s after the loss and then at
   * growing pauses up to 10 s, until one succeeds or the flag goes off.
   */
  autoReconnect: boolean;
  readonly isConnected: boolean;
  /**
   * Connects with `message`. Resolves true once the broker has accepted it; false when no
   * connection could be made (unreachable, not answering, refused) and auto-reconnect is off, or
   * when `disconnect` ends the trying.
   */
  connect(message: MqttConnectMessage): Promise<boolean>;
  /** Rejects while not connected; a later connection does not renew it by itself. */
  subscribe(topic: string, qos: MqttQos): Promise<void>;
  /**
   * Hands a QoS 0, not retained payload to the live connection. False when there is none (the
   * payload is dropped). `onSent` runs once the payload has left the client: the broker has read
   * it. A payload still on its way when its connection ends gets no call.
   */
  publish(topic: string, payload: Uint8Array, onSent?: () => void): boolean;
  /** Every message received on any connection of this client, until the returned call. */
  addMessageListener(listener: (message: MqttReceived) => void): () => void;
  /** After every successful connection, the first and each one after a loss. */
  onConnected: (() => void) | undefined;
  /** When an established connection ends without `disconnect`. */
  onConnectionLost: (() => void) | undefined;
  /** Run synchronously by `disconnect`. */
  onDisconnected: (() => void) | undefined;
  /** Ends the connection (sending DISCONNECT when connected) and any trying; synchronous. */
  disconnect(): void;
}

/** How long one attempt waits for the broker's answer, and the pauses between attempts. */
export interface MqttRetryPolicy {
  connectTimeoutMs: number;
  retryDelaysMs: readonly number[];
}

export const DEFAULT_RETRY_POLICY: MqttRetryPolicy = {
  connectTimeoutMs: 5000,
  retryDelaysMs: [1000, 2000, 4000, 8000, 10000],
};

/** Each platform's file makes its client with this. */
export type CreateMqttClient = () => MqttClient;
