// An overlay shown while its views fail to load is not lost: it appears once a load succeeds,
// whether its own retry or another view's brings them. A module state of its own, started
// with the views not loaded.
import { act, render } from '@testing-library/react-native';

import { fakePlatform, type FakePlatform } from '../../test/fakes';
import { installPlatform } from '../platform';
import { AlertDialog, OVERLAY_RETRY_MS } from './overlays';

let mockLoadFails = true;
jest.mock('./overlay_views', () => {
  if (mockLoadFails) throw new Error('the chunk could not be fetched');
  return jest.requireActual('./overlay_views');
});

let fake: FakePlatform;
beforeEach(() => {
  jest.useFakeTimers();
  fake = fakePlatform();
  installPlatform(fake);
});
afterEach(() => jest.useRealTimers());

function showDialog(title: string) {
  return render(<AlertDialog title={title} content="Update aplikasi diperlukan" actions={[]} />);
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

it('views waiting on a failed load appear once one of them loads, each wait reporting once', async () => {
  const first = showDialog('Update Tersedia');
  await advance(0);
  expect(first.queryByText('Update Tersedia')).toBeNull();

  // The first view tries again while the views still fail; a second one waits beside it.
  await advance(OVERLAY_RETRY_MS);
  await advance(OVERLAY_RETRY_MS / 3);
  const second = showDialog('Keluar Aplikasi?');
  await advance(0);
  expect(fake.reported).toHaveLength(2);

  // The first view's next try loads them: both appear, the second before its own next try.
  mockLoadFails = false;
  await advance((OVERLAY_RETRY_MS * 2) / 3);
  expect(first.queryByText('Update Tersedia')).not.toBeNull();
  expect(second.getByText('Keluar Aplikasi?')).toBeOnTheScreen();
  expect(fake.reported).toHaveLength(2);
});
