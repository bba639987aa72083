import { MqttClient as MqttJs, type IClientOptions } from 'mqtt';
import { config } from '../../config';
import { MqttJsClient } from './mqtt_js_client';
import { TcpStream } from './tcp_stream';
import type { CreateMqttClient, MqttClient } from './types';

export type * from './types';

/** The phone's client: plain TCP to the broker of the build settings (port 1883 unless set). */
export function createMqttClient(): MqttClient {
  const { mqttHost: host, mqttPort: port } = config;
  return new MqttJsClient(
    (options: IClientOptions) => new MqttJs(() => new TcpStream(host, port) as never, { ...options, host, port }),
  );
}

// Held to the facility's contract, which the other platform's file keeps too.
createMqttClient satisfies CreateMqttClient;
