// The backend API document itself: a valid OpenAPI 3.1 document, and strict enough that a
// request or answer that drifts from it is caught.
import { spawnSync } from 'node:child_process';

import { answerProblems, CONTRACT_FILE, requestProblems } from './backend_contract';

it('is a valid OpenAPI 3.1 document', () => {
  // The validator is an ES module only; Node runs it outside Jest's module system.
  const check = `
    import { Validator } from '@seriousme/openapi-schema-validator';
    const validator = new Validator();
    const result = await validator.validate(process.argv[1]);
    console.log(JSON.stringify({ version: validator.version, ...result }));`;
  // With -e there is no script path in the arguments, so the document's path is process.argv[1].
  // The working directory makes the bare import resolve from this folder's node_modules.
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', check, CONTRACT_FILE], {
    cwd: __dirname,
    encoding: 'utf8',
  });
  // Checked before the output is parsed, so a failed import shows its own message and not a JSON
  // syntax error on empty output.
  expect(run.stderr).toBe('');
  expect(JSON.parse(run.stdout)).toEqual({ version: '3.1', valid: true });
});

const json = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
/**
 * The default Content-Type is the one the app sends; only the case about a text body passes
 * another.
 */
const post = (target: string, body: unknown, contentType = 'application/json; charset=utf-8') => ({
  method: 'POST',
  target,
  contentType,
  body: json(body),
});

describe('requests', () => {
  // The last case has "a%26b%20c" in the query and "a&b c" in the body. The checker decodes the
  // query before it applies the schema, so both are judged as the same text.
  it.each([
    ['registration', post('/tokens/register', { token: 't', platform: 'android', version: '1.0.0' })],
    ['login', post('/tokens/login', { id: 42, platform: 'android', version: '1.0.0' })],
    ['status report with an encoded id', post('/messages/opened?id=a%26b%20c', { id: 'a&b c' })],
  ])('%s conforms', (_name, request) => {
    expect(requestProblems(request)).toEqual([]);
  });

  // Each request breaks one rule, and the pattern names the part that must object: the lookup of
  // the operation, the path, the query, the Content-Type or the body's schema. The GET fails in
  // the lookup because the path exists but has no operation for that method.
  it.each([
    ['an unknown path', post('/tokens/refresh', {}), /no such operation/],
    ['a GET', { ...post('/tokens/login', {}), method: 'GET' }, /no such operation/],
    [
      'an unknown status name',
      post('/messages/shown?id=1', { id: '1' }),
      /path status must be equal to one of the allowed values/,
    ],
    ['no id in the query', post('/messages/opened', { id: '1' }), /query parameter id is missing/],
    [
      'a further query parameter',
      post('/messages/opened?id=1&device=7', { id: '1' }),
      /query parameter device is not declared/,
    ],
    ['a numeric message id', post('/messages/opened?id=42', { id: 42 }), /body\/id must be string/],
    [
      'a login id as text',
      post('/tokens/login', { id: '42', platform: 'android', version: '1.0.0' }),
      /body\/id must be integer/,
    ],
    [
      'a field too many',
      post('/tokens/register', { token: 't', platform: 'android', version: '1.0.0', os: 13 }),
      /must NOT have additional properties/,
    ],
    [
      'another platform',
      post('/tokens/register', { token: 't', platform: 'ios', version: '1.0.0' }),
      /body\/platform must be equal to constant/,
    ],
    [
      'a text body',
      post('/tokens/register', {}, 'text/plain'),
      /Content-Type text\/plain is not one of application\/json/,
    ],
  ])('%s is caught', (_name, request, problem) => {
    // Path, query and body problems are gathered in one list, so the expected one only has to be
    // among them.
    expect(requestProblems(request)).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
  });
});

describe('answers', () => {
  // The method and target are enough to find the operation whose answers are checked.
  const register = { method: 'POST', target: '/tokens/register' };
  const answer = (status: number, body: unknown) => ({
    status,
    contentType: 'application/json; charset=utf-8',
    body: json(body),
  });

  it('a registration answer with further fields conforms', () => {
    expect(
      answerProblems(register, answer(201, { id: 1, token: { any: 'value' }, tokenId: 'BW-1', extra: true })),
    ).toEqual([]);
  });

  // The Latin-1 case holds the bytes of "{ü}". 0xFC never occurs in UTF-8, so the decoder throws
  // before any JSON is parsed. Its Content-Type has no charset, which is accepted because only the
  // part before the semicolon is compared.
  it.each([
    ['without "tokenId"', answer(201, { id: 1, token: 't' }), /must have required property 'tokenId'/],
    ['with a fractional "id"', answer(201, { id: 1.5, token: 't', tokenId: 'x' }), /\/id must be integer/],
    [
      'with a status it does not name',
      answer(200, { id: 1, token: 't', tokenId: 'x' }),
      /status 200 is not documented/,
    ],
    [
      'as Latin-1 bytes',
      { status: 201, contentType: 'application/json', body: Uint8Array.from([0x7b, 0xfc, 0x7d]) },
      /not UTF-8 JSON/,
    ],
  ])('a registration answer %s is caught', (_name, seen, problem) => {
    // Exactly one problem is expected, so every answer in the table must have a single fault, and
    // a checker that reports more than that fails as well.
    expect(answerProblems(register, seen)).toEqual([expect.stringMatching(problem)]);
  });
});
