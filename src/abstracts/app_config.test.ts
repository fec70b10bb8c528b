import { App } from './app';
import { readConfig, requireConfig } from './app_config';

describe('the typed readers of App.config', () => {
  it.each<[string, 'version' | 'needUpdate' | 'topics', unknown, boolean]>([
    ['a text', 'version', '1.2.0', true],
    ['the text of a missing member', 'version', 'null', true],
    ['a number where text belongs', 'version', 1.2, false],
    ['a truth value', 'needUpdate', false, true],
    ['the text "true" where a truth value belongs', 'needUpdate', 'true', false],
    ['a list', 'topics', [], true],
    ['a text where a list belongs', 'topics', '[]', false],
    ['nothing at all', 'version', undefined, false],
  ])('take %s only when it is of the key’s kind', (_case, key, value, taken) => {
    if (value !== undefined) App.config.set(key, value);

    expect(readConfig(key)).toBe(taken ? value : undefined);
    if (taken) expect(requireConfig(key)).toBe(value);
    else expect(() => requireConfig(key)).toThrow(new RegExp(`App.config "${key}" is not a `));
  });
});
