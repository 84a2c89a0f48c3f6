import { AxiosError } from 'axios';

import { errorsBody, httpError } from '../testing/httpError';
import { MDLError, MDLErrorResponse, SERVER_ERROR_MESSAGE } from './MDLErrorResponse';

describe('reading error replies', () => {
  test.each([
    ['an errors list', errorsBody('First', 'Second'), 400, ['First', 'Second']],
    ['an error without a message', { errors: [{ field: 'f' }] }, 400, [SERVER_ERROR_MESSAGE]],
    ['a gateway reply with only a message', { message: 'Bad gateway' }, 502, ['Bad gateway']],
    ['errors that are not a list, and a message', { errors: 'x', message: 'Nope' }, 500, ['Nope']],
    ['errors that are not a list', { errors: 'x' }, 500, [SERVER_ERROR_MESSAGE]],
    ['an empty errors list', { errors: [] }, 400, [SERVER_ERROR_MESSAGE]],
    ['errors of only spaces', errorsBody('  ', '\n'), 400, [SERVER_ERROR_MESSAGE]],
    ['a blank message', { message: ' <p></p> ' }, 504, [SERVER_ERROR_MESSAGE]],
    ['a message that is not a text', { message: { text: 'x' } }, 500, [SERVER_ERROR_MESSAGE]],
    ['an object with nothing in it', {}, 503, [SERVER_ERROR_MESSAGE]],
    ['a plain text', 'Invalid API Key', 401, ['Invalid API Key']],
  ])('%s', (_name, body, status, messages) => {
    const result = MDLErrorResponse.fromJSON(body, status);
    expect(result?.errors).toEqual(messages.map((message) => new MDLError(message, status)));
  });

  test.each([
    ['no body', undefined],
    ['a list', [{ message: 'x' }]],
    ['a number', 5],
    ['bytes', new Uint8Array([1, 2])],
    [
      'an object made by a class',
      new (class Reply {
        message = 'from a class';
      })(),
    ],
    ['blank text', ' \n'],
    ['mark-up without text', '<p></p>'],
  ])('%s gives an error with a plain message and the status', (_name, body) => {
    expect(MDLErrorResponse.fromJSON(body, 500).errors).toEqual([
      new MDLError(SERVER_ERROR_MESSAGE, 500),
    ]);
  });

  test('an unreadable error reply says what the patient reads', () => {
    expect(MDLErrorResponse.fromJSON(undefined, 500).getErrorMessage()).toBe(
      'Something went wrong on the server. Please try again.',
    );
  });

  test.each([
    [['Malformed App ID.', 'Second'], 'Malformed App ID.\n\nSecond'],
    [['<b>Bold</b> and <a href="x">link</a>'], 'Bold and link'],
    [[], SERVER_ERROR_MESSAGE],
  ])('message of %p is %p', (messages, text) => {
    expect(MDLErrorResponse.fromJSON(errorsBody(...messages), 400)?.getErrorMessage()).toBe(text);
  });

  test('a transport failure gives one error with code 0 and its message', () => {
    const timeout = new AxiosError('timeout of 60000ms exceeded', 'ECONNABORTED');
    expect(MDLErrorResponse.fromObject(timeout)?.errors).toEqual([
      new MDLError('timeout of 60000ms exceeded', 0),
    ]);
  });

  test('an error reply is read with its status', () => {
    expect(
      MDLErrorResponse.fromObject(httpError(404, errorsBody('Record not found.')))?.errors,
    ).toEqual([new MDLError('Record not found.', 404)]);
  });
});
