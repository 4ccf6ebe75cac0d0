// The proof sent with an SMS code request. Only ever sent, so it has no fromJson.

import { defineSentRecord, int, text } from './codec';

export class CaptchaVerifyMode extends defineSentRecord('CaptchaVerifyMode', {
  /** Milliseconds since the epoch. */
  time: int,
  phone: text,
  /** The application id sent with SMS requests. */
  pkg: text,
}) {
  /** Compact JSON text with the keys "time", "phone", "pkg" in this order. */
  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
