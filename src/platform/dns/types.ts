/** Whether the internet can be reached (the phone resolves a public host; elsewhere the API host is asked). */
export interface DnsApi {
  isInternetReachable(host?: string): Promise<boolean>;
}
