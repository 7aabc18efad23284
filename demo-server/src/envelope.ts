// Every answer is an envelope; every refusal is an HttpError turned into one by the error handler.
import type { FastifyError, FastifyInstance } from 'fastify';

import type { ApiEnvelope } from '../../contract/wire';

export function ok<T>(data: T): ApiEnvelope<T> {
  return { success: true, data };
}

/**
 * Typed with never because a refusal carries no data, which lets it stand in for the envelope of
 * whatever type a route answers with.
 */
export function fail(error: string): ApiEnvelope<never> {
  return { success: false, error };
}

/**
 * Thrown from anywhere below a route to end the request with a chosen status. The error handler
 * sends the message to the client word for word, so it must be fit to be read by the user.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'Authentication required') => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

// Field names as the app would show them in a sentence.
const FIELD_LABELS: Record<string, string> = {
  email: 'Email',
  password: 'Password',
  newPassword: 'New password',
  currentPassword: 'Current password',
  displayName: 'Display name',
  referralCode: 'Referral code',
  refreshToken: 'Refresh token',
  otp: 'Code',
  sessionId: 'Session id',
  businessId: 'Business id',
  lat: 'Latitude',
  lng: 'Longitude',
  deviceInfo: 'Device info',
  token: 'Push token',
  platform: 'Platform',
  confirm: 'Confirmation',
  verificationCode: 'Verification code',
  topic: 'Topic',
  message: 'Message',
  proofImageUrl: 'Proof image URL',
};

type AjvIssue = {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
};

/**
 * Takes the last segment of the path, so '/deviceInfo/platform' gives 'Platform'. A name without a
 * label is returned as it is, and the root path gives an empty string.
 */
function labelOf(path: string): string {
  const name = path.split('/').filter(Boolean).pop() ?? '';
  return FIELD_LABELS[name] ?? name;
}

/** One readable sentence for the first schema violation of a body. */
export function describeValidation(issue: AjvIssue | undefined): string {
  if (!issue) return 'Invalid request body';
  const { keyword, instancePath, params } = issue;
  // An empty path points at the body itself, which has no field name to put in the sentence.
  if (instancePath === '' && keyword === 'type') return 'Request body must be a JSON object';
  const label = labelOf(instancePath);
  switch (keyword) {
    case 'required':
      // For a missing field the path names the object that lacks it, so the field's own name has
      // to come from the params.
      return `${labelOf(String(params.missingProperty))} is required`;
    case 'type': {
      // A field may allow several types: ['string', 'null'] ends up as 'a string or null'.
      const type = Array.isArray(params.type) ? params.type.join(' or ') : String(params.type);
      return `${label} must be ${type === 'integer' ? 'a whole number' : `a ${type}`}`;
    }
    case 'maxLength':
      return `${label} must be at most ${String(params.limit)} characters`;
    case 'minLength':
      // A minimum of 1 reads better as 'must not be empty'; a minimum of 8 gives 'at least 8
      // characters'.
      return Number(params.limit) <= 1
        ? `${label} must not be empty`
        : `${label} must be at least ${String(params.limit)} characters`;
    case 'minimum':
    case 'maximum':
      return `${label} is out of range`;
    case 'maxProperties':
    case 'maxItems':
      return `${label || 'Request body'} has too many entries`;
    default:
      return `${label || 'Request body'} is invalid`;
  }
}

/** Maps every failure to an envelope; nothing the client sends may surface as a 5xx. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Tested first, so a deliberate refusal keeps its own status and text.
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).send(fail(error.message));
    }
    if (error.validation) {
      const first = error.validation[0] as AjvIssue | undefined;
      // Only body violations are described field by field; bad path, query or header values share
      // one fixed text.
      const text = error.validationContext === 'body' ? describeValidation(first) : 'Invalid request parameters';
      return reply.status(400).send(fail(text));
    }
    // These codes must be matched before the general 4xx branch below, which would replace their
    // texts with 'Bad request'. A wrong media type is also turned into a 400 here instead of
    // Fastify's own 415.
    switch (error.code) {
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return reply.status(400).send(fail('Request body must be JSON (Content-Type: application/json)'));
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        return reply.status(400).send(fail('Request body must be a JSON object'));
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply.status(413).send(fail('Request body is too large'));
    }
    const status = error.statusCode;
    // An error without a status, or with one outside 400 to 499, falls through to the 500.
    if (typeof status === 'number' && status >= 400 && status < 500) {
      // Parser refusals (bad JSON, poisoned keys, bad lengths) arrive here with their own status.
      const text =
        error instanceof SyntaxError || /JSON/i.test(error.message) ? 'Request body is not valid JSON' : 'Bad request';
      return reply.status(status).send(fail(text));
    }
    // The details go to the log alone; the client gets a fixed sentence that reveals nothing of
    // the cause.
    request.log.error({ err: error }, 'unhandled error');
    return reply.status(500).send(fail('Internal server error'));
  });
}
