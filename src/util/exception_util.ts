import { JsonFormatError } from '../models/codec';
import { ZelLog } from './zel_log';

/** The error of a backend answer with an error status. */
export class RequestException extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: unknown,
  ) {
    super();
    this.name = 'RequestException';
    // `message` is what String(e) and most consoles show.
    this.message = this.getErrorBody();
  }

  /** The text shown to the user for this failure; never empty. */
  getErrorBody(): string {
    const body = this.body;
    if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
      const message = (body as Record<string, unknown>).message;
      if (typeof message === 'string' && message.length > 0) return message;
    }
    if (typeof body === 'string' && body.trim().length > 0 && !looksLikeHtml(body)) return body;
    return `请求失败(${this.statusCode})`;
  }

  override toString(): string {
    return this.getErrorBody();
  }
}

function looksLikeHtml(text: string): boolean {
  return /^\s*</.test(text);
}

function textOf(e: unknown): string {
  if (e instanceof RequestException) return e.getErrorBody();
  if (e instanceof JsonFormatError) return e.toString();
  if (e instanceof Error) return e.message || e.name || 'Error';
  if (e === undefined) return 'undefined';
  if (e === null) return 'null';
  if (typeof e === 'string') return e;
  if (typeof e === 'object') {
    // An error-like value that is not an Error (thrown by foreign code).
    const message = (e as { message?: unknown }).message;
    if (typeof message === 'string' && message.length > 0) return message;
  }
  try {
    return String(e);
  } catch {
    return 'Error';
  }
}

export class ExceptionUtil {
  /** The user-facing text of any error. */
  static getErrorBody(e: unknown): string {
    const text = textOf(e);
    return text.length > 0 ? text : '未知错误';
  }

  /** Records an error in the log only. */
  static handler(e: unknown): void {
    ZelLog.e('ExceptionUtil: ' + textOf(e));
  }

  static handlerError(e: unknown, _stack?: unknown): void {
    ExceptionUtil.handler(e);
  }
}
