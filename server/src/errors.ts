/** Every refusal the server gives is one of these, answered as {"errors":[{field,message,type}]}. */
export interface ErrorItem {
  field: string;
  message: string;
  type: string;
}

export class ApiError extends Error {
  readonly errors: ErrorItem[];

  constructor(
    readonly status: number,
    message: string,
    field = '',
    type = 'error',
  ) {
    super(message);
    this.errors = [{ field, message, type }];
  }

  static many(status: number, errors: ErrorItem[]): ApiError {
    const error = new ApiError(status, errors[0]?.message ?? 'Invalid request.');
    error.errors.splice(0, error.errors.length, ...errors);
    return error;
  }
}

export function errorBody(errors: ErrorItem[]): string {
  return JSON.stringify({ errors });
}

export const Errors = {
  appId: () => new ApiError(400, 'Malformed App ID.', '', 'invalid_application_id'),
  apiKey: () => new ApiError(401, 'Invalid API Key', '', 'invalid_api_key'),
  session: () => new ApiError(403, 'Please sign in again.', '', 'session'),
  sessionExpired: () =>
    new ApiError(403, 'Your session has expired. Please sign in again.', '', 'session'),
  notFound: () => new ApiError(404, 'Record not found.', '', 'not_found'),
  route: () => new ApiError(404, 'The requested address does not exist.', '', 'not_found'),
  method: () => new ApiError(405, 'This method is not allowed here.', '', 'method_not_allowed'),
  badBody: () => new ApiError(400, 'The request body must be a JSON object.', '', 'invalid_body'),
};

/** Collects validation problems so a write reports all of them at once. */
export class Problems {
  readonly items: ErrorItem[] = [];

  add(field: string, message: string, type = 'validation'): void {
    this.items.push({ field, message, type });
  }

  has(field: string): boolean {
    return this.items.some((item) => item.field === field);
  }

  throwIfAny(): void {
    if (this.items.length > 0) throw ApiError.many(400, this.items);
  }
}
