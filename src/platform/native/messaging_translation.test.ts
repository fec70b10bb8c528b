import { authorizationStatusFromAndroid, authorizationStatusFromNative } from './messaging_translation';

it.each([
  [1, 'authorized'],
  [2, 'provisional'],
  [0, 'denied'],
  [-1, 'notDetermined'],
  [3, 'notDetermined'],
  [undefined, 'notDetermined'],
  [null, 'notDetermined'],
  ['1', 'notDetermined'],
])('native status %p is %s', (native, status) => {
  expect(authorizationStatusFromNative(native)).toBe(status);
});

it.each([
  ['granted', 'authorized'],
  ['denied', 'denied'],
  ['never_ask_again', 'denied'],
  [undefined, 'notDetermined'],
])('Android answer %p is %s', (answer, status) => {
  expect(authorizationStatusFromAndroid(answer)).toBe(status);
});
