import { apiHost } from '../../env';

const PROBE_TIMEOUT_MS = 3000;

/**
 * Reachability where no name lookup exists (the browser, tests): any HTTP answer from the API
 * host, whatever its status, counts as reachable; a refused connection or a time-out does not.
 */
export async function isInternetReachable(): Promise<boolean> {
  try {
    // Loaded when first asked, as the HTTP client loads it: the start-up goes without.
    const { default: axios } = await import('axios');
    await axios.get(`${apiHost}/static/ping`, { timeout: PROBE_TIMEOUT_MS, validateStatus: () => true });
    return true;
  } catch {
    return false;
  }
}
