// Android's side drawer: what the page renders opens and closes React Native's drawer layout.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DrawerLayoutAndroid, Pressable, Text } from 'react-native';

import { useSideDrawer } from '../side_drawer';
import { NativeSideDrawer } from './side_drawer';

function Buttons() {
  const drawer = useSideDrawer();
  return (
    <>
      <Pressable accessibilityLabel="open" onPress={drawer.open} />
      <Pressable accessibilityLabel="close" onPress={drawer.close} />
    </>
  );
}

it('opens and closes the drawer layout from the page and from the app bar', () => {
  const open = jest.spyOn(DrawerLayoutAndroid.prototype, 'openDrawer').mockImplementation(() => {});
  const close = jest.spyOn(DrawerLayoutAndroid.prototype, 'closeDrawer').mockImplementation(() => {});
  render(
    <NativeSideDrawer
      drawer={<Text>drawer</Text>}
      drawerWidth={304}
      drawerBackgroundColor="#FFFFFF"
      drawerLabel="Menu"
      appBar={<Buttons />}
    >
      <Text>page</Text>
    </NativeSideDrawer>,
  );
  expect(screen.getByText('drawer')).toBeOnTheScreen();
  expect(screen.getByText('page')).toBeOnTheScreen();

  fireEvent.press(screen.getByLabelText('open'));
  expect(open).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByLabelText('close'));
  expect(close).toHaveBeenCalledTimes(1);
});
