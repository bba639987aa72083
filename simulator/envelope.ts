export interface Envelope {
  code: number;
  msg: string | null;
  data: Record<string, unknown> | null;
}

export const ok = (data: Record<string, unknown> | null = null, msg: string | null = 'success'): Envelope => ({
  code: 0,
  msg,
  data,
});

export const fail = (code: number, msg: string): Envelope => ({ code, msg, data: null });

/** Thrown by input checks; the error handler turns it into an envelope with HTTP 200. */
export class BadInput extends Error {
  constructor(
    msg: string,
    readonly code = 400,
  ) {
    super(msg);
  }
}
