import type { ErrorData, Request } from "./protocol";

/** Carries requests to a database thread, one at a time, in the order they were made. */
export interface Engine {
  /** Answers the request's value, or fails with the error data the thread reported. */
  request(request: Request): Promise<unknown>;
}

/** A failed request as the engine reports it, before the app-facing error is made from it. */
export class EngineError extends Error {
  constructor(readonly data: ErrorData) {
    super(data.message);
  }
}
