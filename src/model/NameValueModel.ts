/** A label and its value (a code text); the address list is made of these. */
export class NameValueModel {
  constructor(
    public name: string,
    public value: unknown,
  ) {}

  /** From a map {"code": ..., "name": ...}. */
  static fromCodeMap(map: { code: unknown; name: string }): NameValueModel {
    return new NameValueModel(map.name, map.code);
  }

  toJson(): { name: string; value: unknown } {
    return { name: this.name, value: this.value };
  }
}
