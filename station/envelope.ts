// The backend's answer: always HTTP 200, `resCode` "0000" for success, payload members at the
// top level, a Chinese `resMsg` otherwise.

export const OK = '0000';
export const UNBOUND = '0001';

export const Codes = {
  badRequest: '1001',
  denied: '1002',
  tooMany: '1003',
  badCode: '1004',
  conflict: '1005',
  unavailable: '1006',
  notFound: '1404',
  tooLarge: '1413',
  internal: '1500',
} as const;

export class ApiError extends Error {
  constructor(
    readonly resCode: string,
    readonly resMsg: string,
  ) {
    super(resMsg);
  }
}

export type Payload = Record<string, unknown>;

export function success(payload: Payload = {}, resMsg = '成功'): Payload {
  return { resCode: OK, resMsg, ...payload };
}

export function failure(resCode: string, resMsg: string): Payload {
  return { resCode, resMsg };
}

export function badRequest(message: string): ApiError {
  return new ApiError(Codes.badRequest, message);
}

type Body = Record<string, unknown>;

export function asBody(value: unknown): Body {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('请求内容必须是JSON对象');
  }
  return value as Body;
}

/** A required text member. */
export function text(body: Body, name: string): string {
  const value = Object.prototype.hasOwnProperty.call(body, name) ? body[name] : undefined;
  if (value === undefined || value === null) throw badRequest(`缺少参数：${name}`);
  if (typeof value !== 'string') throw badRequest(`参数类型错误：${name}`);
  return value;
}

/** An optional text member: absent or null count as empty. */
export function optionalText(body: Body, name: string): string {
  const value = Object.prototype.hasOwnProperty.call(body, name) ? body[name] : undefined;
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badRequest(`参数类型错误：${name}`);
  return value;
}

/** A query member; repeated members are refused rather than guessed. */
export function queryText(query: unknown, name: string): string {
  const q = (query ?? {}) as Record<string, unknown>;
  const value = Object.prototype.hasOwnProperty.call(q, name) ? q[name] : undefined;
  if (value === undefined) return '';
  if (typeof value !== 'string') throw badRequest(`参数类型错误：${name}`);
  return value;
}
