// How refusals and failures are answered: the JSON envelope of every error, Node's own included.
import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError } from 'fastify';
import { fileTooLarge, Refusal } from './http';

// On every reply, those of Node's own included.
export const commonHeaders = { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store' };

export const limitMessages: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: fileTooLarge,
  FST_FILES_LIMIT: 'Trop de fichiers dans la requête.',
  FST_FIELDS_LIMIT: 'Trop de champs dans la requête.',
  FST_PARTS_LIMIT: 'Trop de parties dans la requête.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Requête trop volumineuse.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE:
    'Type de contenu non pris en charge : envoyez un formulaire multipart.',
  FST_INVALID_MULTIPART_CONTENT_TYPE:
    'Type de contenu non pris en charge : envoyez un formulaire multipart.',
};

export function refusalFor(error: FastifyError): { statusCode: number; message: string } {
  if (error instanceof Refusal) return { statusCode: error.statusCode, message: error.message };
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return { statusCode: status, message: limitMessages[error.code] ?? 'Requête invalide.' };
  }
  return { statusCode: 500, message: 'Une erreur interne est survenue. Veuillez réessayer.' };
}

// Answers on the socket itself, for the cases where Node, not Fastify, ends the exchange.
export function answerRaw(socket: Socket, status: number, message: string): void {
  const body = JSON.stringify({ success: false, message });
  if (socket.writable) {
    const headers = Object.entries({
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(body)),
      ...commonHeaders,
      Connection: 'close',
    }).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n${headers.join('')}\r\n${body}`,
    );
  }
  socket.destroy();
}
