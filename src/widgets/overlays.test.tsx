// The overlays' views load on first use: a view shown before they are loaded appears once they
// are, later ones appear in their first render, and a load that fails is reported and tried
// again. The tests run in order, on the one module state of this file.
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { fakePlatform, type FakePlatform } from '../../test/fakes';
import { installPlatform } from '../platform';
import { AlertDialog, warmOverlays } from './overlays';

let mockLoadFails = false;
jest.mock('./overlay_views', () => {
  if (mockLoadFails) throw new Error('the chunk could not be fetched');
  return jest.requireActual('./overlay_views');
});

let fake: FakePlatform;
beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
});

function showDialog(title: string) {
  let commits = 0;
  render(
    <Profiler id="dialog" onRender={() => commits++}>
      <AlertDialog title={title} content="Update aplikasi diperlukan" actions={[]} />
    </Profiler>,
  );
  return { commits: () => commits };
}

it('reports a load that fails, and loads again when a view is next shown', async () => {
  mockLoadFails = true;
  showDialog('Konfirmasi');
  await act(async () => {});
  expect(screen.queryByText('Konfirmasi')).toBeNull();
  expect(fake.reported).toEqual([expect.objectContaining({ message: 'the chunk could not be fetched' })]);

  mockLoadFails = false;
  showDialog('Konfirmasi');
  // The views' first real load compiles them, which on a cold cache and a busy machine can take
  // longer than findByText's one second.
  expect(await screen.findByText('Konfirmasi', {}, { timeout: 10_000 })).toBeOnTheScreen();
});

it('once loaded, a view is drawn in its first render', async () => {
  await warmOverlays();
  const { commits } = showDialog('Keluar Aplikasi?');
  expect(screen.getByText('Keluar Aplikasi?')).toBeOnTheScreen();
  expect(commits()).toBe(1);
});
