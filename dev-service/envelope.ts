/** Every API reply of the service has this shape. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export const CODE_OK = 200;

export function envelope<T>(code: number, msg: string, data: T): Envelope<T> {
  return { code, msg, data };
}

export function ok<T>(data: T, msg = "success"): Envelope<T> {
  return envelope(CODE_OK, msg, data);
}
