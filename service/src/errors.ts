/**
 * A refusal that the member should read. The error handler turns it into the failure body the
 * app shows as a toast: {"error":{"errors":[{"message":"…"}]}}.
 */
export class ServiceError extends Error {
  readonly status: number;
  readonly headers: Record<string, string>;

  constructor(status: number, message: string, headers: Record<string, string> = {}) {
    super(message);
    this.name = 'ServiceError';
    this.status = status;
    this.headers = headers;
  }
}

export type FailureBody = { error: { errors: { message: string }[] } };

export function failureBody(message: string): FailureBody {
  return { error: { errors: [{ message }] } };
}

export function badRequest(message: string): ServiceError {
  return new ServiceError(400, message);
}

export function notFound(message = 'We could not find what you asked for.'): ServiceError {
  return new ServiceError(404, message);
}

export function forbidden(message = 'You can only use your own account.'): ServiceError {
  return new ServiceError(403, message);
}

export function unauthorized(message = 'Your session has ended. Please sign in again.'): ServiceError {
  return new ServiceError(401, message);
}
