import { connect, type IClientOptions } from 'mqtt';
import { config } from '../../config';
import { MqttJsClient } from './mqtt_js_client';
import type { CreateMqttClient, MqttClient } from './types';

export type * from './types';

/**
 * The browser's client: a browser has no TCP socket, so the web build reaches the simulator's
 * broker over its WebSocket listener; everything above the transport is the phone's.
 */
export function createMqttClient(): MqttClient {
  const url = `ws://${config.mqttHost}:${config.mqttWsPort}/mqtt`;
  return new MqttJsClient((options: IClientOptions) => connect(url, options));
}

// Held to the facility's contract, which the other platform's file keeps too.
createMqttClient satisfies CreateMqttClient;
