import { config } from './config';

/** The process-wide API base URL; never stored. Every new HttpUtil and SocketIoService reads it. */
export let apiHost = config.apiHost;

export function setEnv(opts: { host?: string } = {}) {
  apiHost = opts.host ?? config.apiHost;
}
