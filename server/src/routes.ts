import type { IncomingMessage } from 'node:http';
import { ApiError, type JsonObject, type MultipartPart } from './http_util.js';
import type { Store, User } from './store.js';
import type { Views } from './views.js';

export interface Limits {
  /** Largest head image accepted, in bytes. */
  uploadBytes: number;
  /** Largest JSON body accepted, in bytes. */
  jsonBytes: number;
}

/** The refusal of a head image over the limit. */
export function uploadTooLarge(limits: Limits): ApiError {
  return new ApiError(413, `图片不能超过${Math.round((limits.uploadBytes / (1024 * 1024)) * 10) / 10}MB`);
}

export interface Ctx {
  store: Store;
  views: Views;
  /** The caller; always set for operations that need a login. */
  user: User | null;
  body: JsonObject;
  parts: MultipartPart[];
  /** Values taken from the path (film id, order number). */
  params: string[];
  req: IncomingMessage;
  limits: Limits;
}

export interface Route {
  method: 'GET' | 'POST';
  /** A whole path, or a pattern whose groups become `params`. */
  path: string | RegExp;
  auth: boolean;
  /** How a POST body is read; GET requests have none. */
  body?: 'json' | 'multipart' | 'none';
  handle(ctx: Ctx): unknown;
}

export function caller(ctx: Ctx): User {
  if (!ctx.user) throw new ApiError(401, '请先登录');
  return ctx.user;
}

export const ok = (data: string) => ({ data });
