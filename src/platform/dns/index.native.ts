import TcpSocket from 'react-native-tcp-socket';
import { config } from '../../config';
import type { DnsApi } from './types';

const LOOKUP_TIMEOUT_MS = 5000;

/**
 * Whether the internet can be reached: the public host of the build settings is resolved by the
 * platform's name resolution (React Native has no bare lookup, so a TCP connection to it is
 * opened and closed at once). Any failure, a time-out included, means not reachable.
 */
export function isInternetReachable(host = config.reachabilityHost): Promise<boolean> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (ok: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      try {
        socket.destroy();
      } catch {
        // already closed
      }
      resolve(ok);
    };
    const timer = setTimeout(() => finish(false), LOOKUP_TIMEOUT_MS);
    const socket = TcpSocket.createConnection({ host, port: 443 }, () => finish(true));
    socket.on('error', () => finish(false));
  });
}

// Held to the facility's contract, which the other platform's file keeps too.
isInternetReachable satisfies DnsApi['isInternetReachable'];
