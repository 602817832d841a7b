/** The result of every server call. `status` "1" means accepted. */
export class Status {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly data: string,
  ) {}

  /** Strict: each of the three members must be a JSON string. */
  static fromJSON(map: Record<string, unknown>): Status {
    const read = (key: string): string => {
      const value = map[key];
      if (typeof value !== 'string') throw new TypeError(`member "${key}" is not a string`);
      return value;
    };
    return new Status(read('status'), read('message'), read('data'));
  }
}
