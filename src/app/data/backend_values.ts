/*
 * Values the app and the backend agree on, read by both the app and the simulator. This file
 * imports nothing, so either side can take it without pulling in the other.
 */

/** Envelope codes ("code") that the client or a page acts on. */
export const EnvelopeCode = {
  /** Success of the API. */
  ok: 0,
  /** Success of the update server. */
  updateOk: 200,
  /** The sign-in has expired: the client signs out. */
  expired: 1001,
  /** The account still awaits the operator's approval (login). */
  inReview: 1003,
  /** A failure the caller receives without any message. */
  quiet: 30002,
} as const;

/** Who an order is dispatched to ("type" of the dispatch requests). */
export const DispatchTarget = { rider: 0, vehicle: 1, external: 2 } as const;

/** `originType` of a parcel order, carried in a vehicle cabinet. */
export const PARCEL_ORIGIN_TYPE = 1010;

/** `userType` of a tenant. */
export const TENANT_USER_TYPE = 7;
