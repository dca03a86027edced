import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ResponseCode, Refusal, refused } from './envelope';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** How deep the route's resource nests objects and arrays (the body itself is 1). */
    jsonDepth?: number;
  }
}

const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** Whether the text nests deeper than `max`, read outside strings only; no value is built. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) {
      inString = true;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      if (++depth > max) return true;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth--;
    }
  }
  return false;
}

function tooDeep(): Refusal {
  return new Refusal(refused(ResponseCode.FAILED, 'Requisição inválida: o JSON tem mais níveis do que o recurso permite.'), 400);
}

/**
 * JSON bodies are read as text within the route's size limit and checked for depth before they
 * are parsed, so that a body of nested brackets never becomes a value in memory.
 */
export function installJsonBody(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request: FastifyRequest, body, done) => {
    const depth = request.routeOptions.config.jsonDepth ?? 1;
    if (nestsDeeperThan(body as string, depth)) {
      done(tooDeep(), undefined);
      return;
    }
    parse(request, body as string, done);
  });
}
