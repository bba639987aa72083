import type { DnsApi } from './types';
import { isInternetReachable } from './probe';

export { isInternetReachable };

// Held to the facility's contract, which the other platform's file keeps too.
isInternetReachable satisfies DnsApi['isInternetReachable'];
