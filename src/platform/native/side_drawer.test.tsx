// Android's side drawer: what the page renders opens and closes React Native's drawer layout,
// and the back key closes it while it is open.
import { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, DrawerLayoutAndroid, Pressable, Text } from 'react-native';

import { installPlatform } from '..';
import { fakePlatform, type FakePlatform } from '../../../test/fakes';
import { RouteHost } from '../../widgets/route_host';
import { useRouteContext } from '../services/route_context';
import { routeStack } from '../services/route_stack';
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

const drawerElement = (
  <NativeSideDrawer
    drawer={<Text>drawer</Text>}
    drawerWidth={304}
    drawerBackgroundColor="#FFFFFF"
    drawerLabel="Menu"
    appBar={<Buttons />}
  >
    <Text>page</Text>
  </NativeSideDrawer>
);

/**
 * The native view's commands as ReactDrawerLayoutManager.kt wires them: openDrawer/closeDrawer
 * slide the drawer, and its DrawerEventEmitter (a DrawerListener, added in addEventEmitters) sends
 * onDrawerOpen / onDrawerClose once the slide has settled.
 */
function nativeDrawerLayout() {
  const layout = () => screen.UNSAFE_getByType(DrawerLayoutAndroid);
  const open = jest.spyOn(DrawerLayoutAndroid.prototype, 'openDrawer').mockImplementation(() => {
    act(() => {
      layout().props.onDrawerOpen?.();
    });
  });
  const close = jest.spyOn(DrawerLayoutAndroid.prototype, 'closeDrawer').mockImplementation(() => {
    act(() => {
      layout().props.onDrawerClose?.();
    });
  });
  return { open, close };
}

afterEach(() => jest.restoreAllMocks());

it('opens and closes the drawer layout from the page and from the app bar, announcing it open', () => {
  const { open, close } = nativeDrawerLayout();
  // React Native's jest setup makes this a mock already; only this test's calls count.
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  announce.mockClear();
  render(drawerElement);
  expect(screen.getByText('drawer')).toBeOnTheScreen();
  expect(screen.getByText('page')).toBeOnTheScreen();

  fireEvent.press(screen.getByLabelText('open'));
  expect(open).toHaveBeenCalledTimes(1);
  expect(announce.mock.calls).toEqual([['Menu']]);
  fireEvent.press(screen.getByLabelText('close'));
  expect(close).toHaveBeenCalledTimes(1);
});

describe('the back key', () => {
  let fake: FakePlatform;
  const pageBacks: string[] = [];

  function Page() {
    const context = useRouteContext();
    useEffect(() => routeStack.setBackHandler(context, () => pageBacks.push('page')), [context]);
    return drawerElement;
  }

  beforeEach(() => {
    fake = fakePlatform();
    installPlatform(fake);
    pageBacks.length = 0;
  });

  it.each([
    ['the menu button', () => fireEvent.press(screen.getByLabelText('open'))],
    [
      'an edge swipe',
      () => {
        act(() => {
          screen.UNSAFE_getByType(DrawerLayoutAndroid).props.onDrawerOpen?.();
        });
      },
    ],
  ])('closes a drawer opened by %s, and the next press reaches the page', (_case, openDrawer) => {
    const { close } = nativeDrawerLayout();
    render(<RouteHost initialRoute="/" resolvePage={() => Page} />);

    openDrawer();
    act(() => fake.backKey.press());
    expect(close).toHaveBeenCalledTimes(1);
    expect(pageBacks).toEqual([]);

    act(() => fake.backKey.press());
    expect(close).toHaveBeenCalledTimes(1);
    expect(pageBacks).toEqual(['page']);
  });
});
