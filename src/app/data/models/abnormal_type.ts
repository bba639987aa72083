import type { JsonObject } from './json_reader';

/** One reassignment reason, made by the reason sheet; a `value` below 0 means none is chosen. */
export class AbnormalType {
  constructor(
    public name: string,
    public value: number,
  ) {}

  /** The reason held while the user has chosen none. */
  static none(): AbnormalType {
    return new AbnormalType('', -1);
  }

  get isChosen(): boolean {
    return this.value >= 0;
  }

  toJson(): JsonObject {
    return { name: this.name, value: this.value };
  }
}
