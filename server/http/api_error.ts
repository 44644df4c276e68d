/** A refusal with its HTTP status; answered as plain JSON `{code, msg}` with `code` equal to the status. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export interface ErrorBody {
  code: number;
  msg: string;
}

export function errorBody(statusCode: number, msg: string): ErrorBody {
  return { code: statusCode, msg };
}
