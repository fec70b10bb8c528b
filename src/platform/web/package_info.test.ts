import { previewVersionName } from './package_info';

it.each([
  ['', '1.0.0', '1.0.0'],
  ['?appVersion=1.2.3', '1.0.0', '1.2.3'],
  ['?permission=denied&appVersion=1.2.3-beta', '1.0.0', '1.2.3-beta'],
  ['', undefined, ''],
])('page address "%s" with config version %s reports %s', (search, configured, reported) => {
  expect(previewVersionName(search, configured)).toBe(reported);
});
