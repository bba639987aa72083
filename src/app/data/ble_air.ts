/**
 * The messages between the app's Bluetooth layer on the web (and in tests) and the simulator's
 * Bluetooth vehicles, "the air": one session per phone, requests answered by id, events pushed.
 * Plain JSON, so that a WebSocket or an in-process call carries them alike.
 */

export type AirAdapterState = 'unknown' | 'on' | 'off';

export interface AirCharacteristic {
  uuid: string;
  notify: boolean;
  write: boolean;
  read: boolean;
}

export interface AirService {
  uuid: string;
  characteristics: AirCharacteristic[];
}

export type AirRequest =
  | { op: 'adapter' }
  | { op: 'startScan'; timeoutMs: number }
  | { op: 'stopScan' }
  | { op: 'connect'; deviceId: string; mtu: number; timeoutMs: number }
  | { op: 'priority'; deviceId: string; priority: 'balanced' | 'high' | 'lowPower' }
  | { op: 'services'; deviceId: string }
  | { op: 'notify'; deviceId: string; service: string; characteristic: string }
  | { op: 'write'; deviceId: string; service: string; characteristic: string; value: number[] }
  | { op: 'disconnect'; deviceId: string }
  | { op: 'clearCache'; deviceId: string };

export interface AirCall {
  id: number;
  req: AirRequest;
}

export type AirEvent =
  | { ev: 'adapter'; state: AirAdapterState }
  | { ev: 'scan'; results: { deviceId: string; name: string | null }[] }
  | { ev: 'scanStopped' }
  | { ev: 'connection'; deviceId: string; state: 'connected' | 'disconnected' }
  | { ev: 'value'; deviceId: string; service: string; characteristic: string; value: number[] };

export type AirMessage =
  | { kind: 'reply'; id: number; ok: true; data?: unknown }
  | { kind: 'reply'; id: number; ok: false; error: string }
  | ({ kind: 'event' } & AirEvent);

/** The WebSocket path of the air on the simulator's API host. */
export const AIR_PATH = '/__sim/ble/air';
