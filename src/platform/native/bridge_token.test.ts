import { secureToken } from './bridge_token';

describe("the page script's token", () => {
  it.each<[string, (() => string)[], RegExp | undefined]>([
    ['native UUIDs', [() => '0123456789abcdef0123456789abcdef'], /^[0-9a-f]{32}$/],
    [
      'Web Crypto after native UUIDs failed',
      [
        () => {
          throw new Error('no native module');
        },
        () => 'ab'.repeat(32),
      ],
      /^(ab){32}$/,
    ],
    ['a source that gives too little', [() => 'abc'], undefined],
    ['no secure source at all', [], undefined],
  ])('from %s', (_what, sources, token) => {
    const random = jest.spyOn(Math, 'random');
    const made = secureToken(sources);
    if (token) expect(made).toMatch(token);
    else expect(made).toBeUndefined();
    expect(random).not.toHaveBeenCalled();
  });
});
