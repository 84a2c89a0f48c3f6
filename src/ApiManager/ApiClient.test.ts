import { buildAddress, decodeBody } from './ApiClient';

const API = 'https://api.example.org/v1';

describe('buildAddress', () => {
  test.each([
    [
      'object client path',
      `${API}/objects/object_30/`,
      '/fields',
      {},
      `${API}/objects/object_30/fields`,
    ],
    [
      'view client path',
      `${API}/pages/scene_57/views/view_474`,
      '/records',
      {},
      `${API}/pages/scene_57/views/view_474/records`,
    ],
    ['doubled base slash', `${API}//users`, '/password', {}, `${API}/users/password`],
    ['record id', `${API}/session/`, 'abc123', {}, `${API}/session/abc123`],
    ['scheme slashes kept', 'http://127.0.0.1:8080/v1/', '//x', {}, 'http://127.0.0.1:8080/v1/x'],
    [
      'absolute path stands alone',
      'ignored',
      'https://files.example.org/a//b.pdf',
      {},
      'https://files.example.org/a//b.pdf',
    ],
    [
      'an http address stands alone',
      'ignored',
      'http://files.example.org/a.pdf',
      {},
      'http://files.example.org/a.pdf',
    ],
    [
      'a path that only mentions an address is joined',
      `${API}/x`,
      '/records?next=https:x',
      {},
      `${API}/x/records?next=https:x`,
    ],
    [
      'query appended',
      `${API}/x`,
      '/records',
      { rows_per_page: '1000', sort_order: 'desc' },
      `${API}/x/records?rows_per_page=1000&sort_order=desc`,
    ],
    [
      'query after an existing one',
      `${API}/x`,
      '/records?a=1',
      { page: '3' },
      `${API}/x/records?a=1&page=3`,
    ],
    [
      'values URL-encoded',
      `${API}/x`,
      '/records',
      { filters: '[{"field":"field_417","value":"05/01/2024 9:05 pm"}]', 'a b': 'c&d=e' },
      `${API}/x/records?filters=%5B%7B%22field%22%3A%22field_417%22%2C%22value%22%3A%2205%2F01%2F2024%209%3A05%20pm%22%7D%5D&a%20b=c%26d%3De`,
    ],
  ])('%s', (_name, base, path, query, expected) => {
    expect(buildAddress(base, path, query)).toBe(expected);
  });
});

describe('decodeBody', () => {
  const json = { 'content-type': 'application/json; charset=utf-8' };
  const text = { 'content-type': 'text/plain' };
  test.each([
    ['JSON object', '{"a":1}', json, { a: 1 }],
    ['JSON list', '[1,2]', json, [1, 2]],
    ['JSON text', '"hi"', json, 'hi'],
    ['JSON truth value', 'true', json, true],
    ['plain text stays text even if it looks like JSON', '{"a":1}', text, '{"a":1}'],
    ['plain text number stays text', '42', text, '42'],
    ['empty body is none', '', json, undefined],
    ['broken JSON falls back to its text', '{oops', json, '{oops'],
    ['no content type: text', 'Invalid API Key', {}, 'Invalid API Key'],
  ])('%s', (_name, data, headers, expected) => {
    expect(decodeBody(data, headers)).toEqual(expected);
  });
});
