export { isInternetReachable } from './probe';
