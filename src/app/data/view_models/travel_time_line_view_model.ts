/*
 * Carries one timeline row's flags, texts and users as plain data. The options object leaves each
 * of them optional, and the constructor fills in defaults for the flags and the user list alone.
 */
import type { NotifyUser } from '../models/notify_user';

export interface TravelTimeLineOptions {
  isFirst?: boolean;
  isLast?: boolean;
  leftText1?: string;
  leftText2?: string;
  rightText1?: string;
  rightText1_extra?: string;
  rightText2?: string;
  rightText2_extra?: string;
  smsUsers?: NotifyUser[];
}

/** One row of a trip's timeline; texts left absent are not shown. */
export class TravelTimeLineViewModel {
  isLast: boolean;
  isFirst: boolean;
  name: string;
  leftText1?: string;
  leftText2?: string;
  rightText1?: string;
  rightText2?: string;
  rightText1_extra?: string;
  rightText2_extra?: string;
  smsUsers: NotifyUser[];

  constructor(name: string, o: TravelTimeLineOptions = {}) {
    this.isLast = o.isLast ?? false;
    this.isFirst = o.isFirst ?? false;
    this.name = name;
    this.leftText1 = o.leftText1;
    this.leftText2 = o.leftText2;
    this.rightText1 = o.rightText1;
    this.rightText2 = o.rightText2;
    this.rightText1_extra = o.rightText1_extra;
    this.rightText2_extra = o.rightText2_extra;
    // A passed array is kept by reference, not copied; the empty fallback spares readers a check
    // before looping.
    this.smsUsers = o.smsUsers ?? [];
  }
}
