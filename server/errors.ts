import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/*
 * Every refusal answers {"success": false, "error": <text>}. The text is ours: a reason a route
 * gave (`refused`), a schema check's finding (it names schema members, never request values), or
 * a fixed text for the status. Fastify's and Node's own messages are not passed on, since some of
 * them repeat the request ("'/%zz' is not a valid url component").
 */

const fixedTexts: Record<number, string> = {
  400: 'Die Anfrage ist ungültig.',
  403: 'Diese Anfrage ist nicht erlaubt.',
  404: 'Nicht gefunden.',
  408: 'Die Anfrage kam nicht rechtzeitig an.',
  413: 'Die Anfrage ist zu groß.',
  414: 'Die Adresse ist zu lang.',
  415: 'Dieses Format wird nicht angenommen.',
  429: 'Zu viele Anfragen. Bitte versuchen Sie es in einer Minute noch einmal.',
  431: 'Die Kopfzeilen der Anfrage sind zu groß.',
  500: 'Interner Fehler des Servers.',
};

export interface ErrorBody {
  success: false;
  error: string;
}

export function errorBody(status: number, text = fixedTexts[status] ?? fixedTexts[400]): ErrorBody {
  return { success: false, error: text };
}

/** A request that is understood but refused: 4xx with a JSON reason. */
export function refused(statusCode: number, message: string): Error {
  return Object.assign(new Error(message), { statusCode, expose: true });
}

function statusOf(error: FastifyError): number {
  const status = error.statusCode;
  return status && status >= 400 && status < 500 ? status : 500;
}

function errorHandler(
  error: FastifyError & { expose?: boolean },
  request: FastifyRequest,
  reply: FastifyReply,
) {
  const status = statusOf(error);
  if (status === 500) request.log.error(error);
  const ours = status < 500 && (error.expose === true || Array.isArray(error.validation));
  return reply.code(status).send(ours ? errorBody(status, error.message) : errorBody(status));
}

/**
 * Errors Fastify meets before a route is found (an address that is not valid percent-encoding, a
 * path parameter over the length limit). No hook has run for them, so the headers that matter for
 * a JSON answer are set here.
 */
function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  const status = statusOf(error);
  return reply
    .code(status)
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; frame-ancestors 'none'")
    .send(errorBody(status));
}

/** Requests Node's parser refuses (a broken request line, headers over the size limit). */
function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify(errorBody(status));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        'X-Content-Type-Options: nosniff\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy(error);
}

/** Options of the Fastify factory for answers to requests that never reach a route. */
export const errorOptions = { frameworkErrors, clientErrorHandler };

/** The error and not-found answers of one Fastify instance. */
export function answerErrorsAsJson(app: FastifyInstance): void {
  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(errorBody(404)));
}
