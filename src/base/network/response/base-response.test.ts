/*
 * Checks how the answer envelope and the raw body text are decoded, from accepted values to
 * refusals. The envelope cases pass parsed values straight to `fromJson`, while the body cases
 * exercise the step before it, from text to JSON.
 */
import { describe, expect, it } from 'vitest';
import { BaseResponse, parseResponseBody } from './base-response';
import { DecodingError } from './decoding-error';
import { JsonReader } from './json-reader';
import { RemoteErrorType } from './remote-error-type';
import { ResponseCode } from './response-code';

/**
 * Must follow the order of the supported codes, since the failure text lists them in that order
 * and is compared whole.
 */
const CODES = 'X0000000, X0000001, X0000002, X0000003, X0000004';
const id = (json: unknown, path: string): number => JsonReader.of(json, path).requiredInt('id');

describe('BaseResponse.fromJson', () => {
  // The decoder throws, so the test fails if null data is ever handed to it.
  it('reads a success without data and leaves the decoder alone', () => {
    const response = BaseResponse.fromJson({ code: 'X0000002', success: true, data: null }, () => {
      throw new Error('decoder called');
    });
    expect(response).toMatchObject({
      code: ResponseCode.SUCCESS, success: true, data: null, message: null, remoteId: null, remoteErrorType: null,
    });
  });

  // Fractions are cut off, not rounded: 57.9 is read as 57 and 3.2 as 3.
  it('reads a remote error with a fractional id and the data through the decoder', () => {
    const response = BaseResponse.fromJson(
      { code: 'X0000004', remoteErrorType: 2, remoteId: 57.9, message: 'Torre inexistente.', success: false, data: { id: 3.2 } },
      id,
    );
    expect(response).toMatchObject({
      code: ResponseCode.REMOTE_ERROR, remoteErrorType: RemoteErrorType.TORRE, remoteId: 57,
      message: 'Torre inexistente.', success: false, data: 3,
    });
    expect(response.isRemoteError).toBe(true);
  });

  // A missing and a null code share one message, while an unknown value is quoted in its own. The
  // error type row needs a valid code, because the code is decoded first.
  it.each([
    ['a missing code', { success: true }, `A value must be provided. Supported values: ${CODES}`],
    ['a null code', { code: null, success: true }, `A value must be provided. Supported values: ${CODES}`],
    ['an unknown code', { code: 'X0000009', success: true }, `\`X0000009\` is not one of the supported values: ${CODES}`],
    ['an unknown remote error type', { code: 'X0000004', remoteErrorType: 7, success: false },
      '`7` is not one of the supported values: 1, 2, 3, 4, 5'],
  ])('fails with the exact message on %s', (_, json, message) => {
    expect(() => BaseResponse.fromJson(json, id)).toThrow(new DecodingError(message));
  });

  // Only the error class is checked here. Values are not converted, so the text 'true' is no
  // boolean and '12' no number. The list given as data is refused inside the `id` decoder, which
  // receives whatever data is not null.
  it.each([
    ['success missing', { code: 'X0000002' }],
    ['success as text', { code: 'X0000002', success: 'true' }],
    ['message as a number', { code: 'X0000001', success: false, message: 3 }],
    ['remoteId as text', { code: 'X0000004', success: false, remoteId: '12' }],
    ['a list as envelope', [{ code: 'X0000002', success: true }]],
    ['data not an object', { code: 'X0000002', success: true, data: [1] }],
  ])('fails to decode with %s', (_, json) => {
    expect(() => BaseResponse.fromJson(json, id)).toThrow(DecodingError);
  });
});

describe('parseResponseBody', () => {
  // Blank text counts as empty and is told apart from broken JSON; a truncated body and an HTML
  // page share the second message.
  it.each([
    ['', 'Resposta inválida do servidor: a resposta está vazia.'],
    ['  \n', 'Resposta inválida do servidor: a resposta está vazia.'],
    ['{"code": "X0000002", ', 'Resposta inválida do servidor: a resposta não é um JSON válido.'],
    ['<html>Bad Gateway</html>', 'Resposta inválida do servidor: a resposta não é um JSON válido.'],
  ])('refuses %j', (body, message) => {
    expect(() => parseResponseBody(body)).toThrow(new DecodingError(message));
  });
});
