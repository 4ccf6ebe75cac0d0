// The proof sent with an SMS code request. Only ever sent, so it has no fromJson.

import { int, text, writeFields, type JsonMap } from './codec';

const schema = { time: int, phone: text, pkg: text } as const;

export class CaptchaVerifyMode {
  /** Milliseconds since the epoch. */
  time: number | null;
  phone: string | null;
  /** The application id sent with SMS requests. */
  pkg: string | null;

  constructor(init: { time?: number | null; phone?: string | null; pkg?: string | null } = {}) {
    this.time = init.time ?? null;
    this.phone = init.phone ?? null;
    this.pkg = init.pkg ?? null;
  }

  toJson(): JsonMap {
    return writeFields(schema, this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /** Compact JSON text with the keys "time", "phone", "pkg" in this order. */
  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
