// Android's back key as React Native delivers it: BackHandler.android.js runs the newest
// listener and exits the app unless a listener answers true.
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { nativeBackKey } from './device';

it('hands every back press to the app and never lets Android exit by itself', () => {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  let presses = 0;
  const unsubscribe = nativeBackKey.subscribe(() => presses++);

  DeviceEventEmitter.emit('hardwareBackPress');
  DeviceEventEmitter.emit('hardwareBackPress');
  expect(presses).toBe(2);
  expect(exit).not.toHaveBeenCalled();

  unsubscribe();
  DeviceEventEmitter.emit('hardwareBackPress');
  expect(presses).toBe(2);
  expect(exit).toHaveBeenCalledTimes(1);
});
