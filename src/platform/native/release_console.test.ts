import { releaseLogValue, scrubConsoleForRelease } from './release_console';

it.each<[string, unknown, unknown]>([
  ['a page address', 'loaded https://www.tokosenja.co.id/akun?sesi=abc', 'loaded https://www.tokosenja.co.id/akun?…'],
  ['a stored object', { pushToken: 'dGhpc2lz:APA91b', tokenId: 7 }, '[object]'],
  ['a list', ['a', 'b'], '[array]'],
  ['a number', 503, 503],
])('a release build logs %s only as far as it tells nothing personal', (_case, value, logged) => {
  expect(releaseLogValue(value)).toEqual(logged);
});

it('scrubs every console method in a release build, and none in development', () => {
  const lines: unknown[][] = [];
  const target = { log: (...values: unknown[]) => lines.push(values) } as unknown as Console;
  for (const method of ['info', 'warn', 'error', 'debug', 'trace'] as const) target[method] = target.log;

  scrubConsoleForRelease(target, false);
  target.warn('https://www.tokosenja.co.id/?q=1');
  scrubConsoleForRelease(target, true);
  target.error('https://www.tokosenja.co.id/?q=1', new Error('token ABCDEFGHIJKLMNOPQRSTUVWXYZ0123'));

  expect(lines).toEqual([
    ['https://www.tokosenja.co.id/?q=1'],
    ['https://www.tokosenja.co.id/?…', expect.objectContaining({ message: 'token [token]' })],
  ]);
});
