/*
 * The sixteen order counters by state, in the record's order. Free of React Native so that the
 * simulator, which serves them, reads the same list as the app.
 */
export const REAL_TIME_COUNT_KEYS = [
  'preparing',
  'abnormal',
  'arrived',
  'arriving',
  'delivering',
  'loaded',
  'loading',
  'pending',
  'relaying',
  'taking',
  'externalCreated',
  'externalAccepted',
  'externalArrived',
  'externalDelivering',
  'abnormalAddress',
  'loader_taking',
] as const;
