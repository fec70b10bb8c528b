// The route host on Android: only the topmost entry is left to TalkBack, every layer under it is
// hidden (importantForAccessibility "no-hide-descendants"), and an overlay is announced by its
// label when it opens.
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text, type ViewProps } from 'react-native';

import { fakePlatform } from '../../../test/fakes';
import { formsNativeView } from '../../../test/mocks/fabric_flattening';
import { installPlatform } from '../index';
import { RouteHost } from '../../widgets/route_host';
import { useRouteContext } from './route_context';
import { RouteStack } from './route_stack';
import { warmOverlays } from '../../widgets/overlays';

// As in the app once the web view's first page has loaded.
beforeAll(() => warmOverlays());

function NamedPage() {
  return <Text>{`page ${useRouteContext().key}`}</Text>;
}

function showHost() {
  installPlatform(fakePlatform());
  const stack = new RouteStack();
  render(<RouteHost initialRoute="/" resolvePage={() => NamedPage} stack={stack} />);
  const context = () => stack.currentContext()!;
  return {
    stack,
    dialog: (text: string) => act(() => void stack.showDialog(context(), () => <Text>{text}</Text>, { label: text })),
    sheet: (text: string) =>
      act(() => void stack.showBottomSheet(context(), () => <Text>{text}</Text>, { label: text })),
    page: (name: string) => act(() => stack.pushNamed(name)),
  };
}

/** What TalkBack can reach, and what is drawn but hidden from it. */
function layers() {
  const drawn = screen.queryAllByText(/./, { includeHiddenElements: true }).map((node) => node.props.children);
  const reachable = screen.queryAllByText(/./).map((node) => node.props.children);
  return { reachable, hidden: drawn.filter((text) => !reachable.includes(text)) };
}

describe('only the topmost entry can be reached', () => {
  it.each<[string, (host: ReturnType<typeof showHost>) => void, { reachable: string[]; hidden: string[] }]>([
    ['the first page alone', () => {}, { reachable: ['page route-1'], hidden: [] }],
    ['a dialog over it', (host) => host.dialog('Konfirmasi'), { reachable: ['Konfirmasi'], hidden: ['page route-1'] }],
    [
      'a dialog over a sheet',
      (host) => {
        host.sheet('Promo Gajian');
        host.dialog('Konfirmasi');
      },
      { reachable: ['Konfirmasi'], hidden: ['page route-1', 'Promo Gajian'] },
    ],
    ['a second page', (host) => host.page('/landing'), { reachable: ['page route-2'], hidden: ['page route-1'] }],
  ])('%s', (_name, arrange, expected) => {
    const host = showHost();
    arrange(host);
    expect(layers()).toEqual(expected);
  });

  it('gives the layer underneath back when the one on top closes', () => {
    const host = showHost();
    host.sheet('Promo Gajian');
    host.dialog('Konfirmasi');
    act(() => host.stack.closeTopmost());
    expect(layers()).toEqual({ reachable: ['Promo Gajian'], hidden: ['page route-1'] });
    act(() => host.stack.closeTopmost());
    expect(layers()).toEqual({ reachable: ['page route-1'], hidden: [] });
  });
});

interface HostNode {
  type: unknown;
  props: ViewProps;
}

// A layer flattened away while it is on top, and given a native view of its own once covered,
// would move the page below it (the web view with it) off the window and back each time an
// overlay opens or closes.
it('keeps each layer one native view of its own, covered or not', () => {
  const host = showHost();
  const layersFormViews = () =>
    screen.UNSAFE_root.findAll(
      (node: HostNode) => typeof node.type === 'string' && node.props.importantForAccessibility !== undefined,
    ).map((node: HostNode) => formsNativeView(node.props));
  const states = [layersFormViews()];
  host.sheet('Promo Gajian');
  states.push(layersFormViews());
  host.dialog('Konfirmasi');
  states.push(layersFormViews());
  act(() => host.stack.closeTopmost());
  act(() => host.stack.closeTopmost());
  states.push(layersFormViews());
  // The page, then each overlay's layer and barrier.
  expect(states).toEqual([[true], [true, true, true], [true, true, true, true, true], [true]]);
});

it('announces each overlay by its label as it opens, and nothing when one closes', () => {
  // React Native's jest setup already makes this a mock; only this test's calls count.
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  announce.mockClear();
  const host = showHost();
  host.sheet('Promo Gajian');
  host.dialog('Konfirmasi');
  act(() => host.stack.closeTopmost());
  expect(announce.mock.calls).toEqual([['Promo Gajian'], ['Konfirmasi']]);
  announce.mockRestore();
});
