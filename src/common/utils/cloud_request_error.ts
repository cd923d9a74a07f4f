// The one error a cloud request fails with, whatever carried it (the cloud client or the plain
// download of a manual). It sits below both so that each can say an answer is unfit; callers
// take it from cloud_request.ts.

export type FailureKind = "transport" | "status" | "malformed";

export class CloudRequestError extends Error {
  override name = "CloudRequestError";

  constructor(
    readonly path: string,
    readonly kind: FailureKind,
    why: string,
    /** The answer's status, for a failure of kind "status". */
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(`${path}: ${why}`, options);
  }

  /** The cloud refused this account: no session (401) or not allowed (403). */
  get refused(): boolean {
    return this.status === 401 || this.status === 403;
  }
}
