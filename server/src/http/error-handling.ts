import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from './api-error.ts';

const clientErrorCodes: Readonly<Record<number, string>> = {
  404: 'NOT_FOUND',
  405: 'METHOD_NOT_ALLOWED',
  406: 'NOT_ACCEPTABLE',
  413: 'PAYLOAD_TOO_LARGE',
  414: 'URI_TOO_LONG',
  415: 'UNSUPPORTED_MEDIA_TYPE',
  429: 'RATE_LIMITED',
};

function clientError(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ code: clientErrorCodes[status] ?? 'BAD_REQUEST', message });
}

/** For what the router refuses before any route runs: a malformed URL, an over-long path value. */
export function answerFrameworkError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  void clientError(reply, error.statusCode ?? 400, error.message);
}

/**
 * Every failure answers JSON `{ code, message }` (validation errors add `detail`). Server faults are
 * logged and answered without anything internal: no stack, no driver message.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setNotFoundHandler((request, reply) => {
    void reply
      .code(404)
      .send({ code: 'NOT_FOUND', message: `No resource at ${request.method} ${request.url}.` });
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      const body: Record<string, unknown> = { code: error.code, message: error.message };
      if (error.detail !== undefined) body.detail = error.detail;
      return reply.code(error.statusCode).headers(error.headers).send(body);
    }
    if (error.validation) {
      return reply.code(400).send({
        code: 'VALIDATION_FAILED',
        message: 'The request is not valid.',
        detail: error.validation.map((issue) => ({
          field: `${error.validationContext ?? 'request'}${issue.instancePath}`,
          message: issue.message ?? 'is invalid',
        })),
      });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send({ code: status === 429 ? 'RATE_LIMITED' : 'BAD_REQUEST', message: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply
      .code(500)
      .send({ code: 'INTERNAL_ERROR', message: 'The service could not complete the request.' });
  });
}
