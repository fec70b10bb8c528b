// The handled notification taps: once each, across processes, the oldest forgotten past the bound.
import { installPlatform, type PushMessage } from '../platform';
import { fakePlatform, FakeStore, type FakePlatform } from '../../test/fakes';
import { HANDLED_LAUNCHES_KEPT, HandledLaunches } from './handled_launches';

let fake: FakePlatform;
const tap = (id?: string): PushMessage => ({ messageId: id, data: {} });

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
});

/** A process's list over the same log, opened. */
async function inNewProcess(): Promise<HandledLaunches> {
  // A new store over the same values stands for a restart: what was written stays, while the
  // list's own memory is gone. It must be in place before ready(), which looks the log up through
  // the platform.
  const log = new FakeStore();
  log.values = fake.messageLog.values;
  fake.messageLog = log;
  const launches = new HandledLaunches();
  await launches.ready();
  return launches;
}

/** Claims the tap and, as its handling ends, remembers it; whether it was new. */
function handle(launches: HandledLaunches, message: PushMessage): boolean {
  const fresh = launches.claim(message);
  if (fresh) launches.remember(message);
  return fresh;
}

it('takes up each tap once, also in a later process, and forgets the oldest past its bound', async () => {
  const first = await inNewProcess();
  expect([handle(first, tap('a')), handle(first, tap('a')), handle(first, tap())]).toEqual([true, false, true]);

  const second = await inNewProcess();
  // Nothing is claimed yet in this process, so the refusal comes from the persisted list.
  expect(handle(second, tap('a'))).toBe(false);
  // The list holds a, then later-0 to later-31: the 32nd addition makes 33 ids and the slice drops
  // a, the oldest.
  for (let i = 0; i < HANDLED_LAUNCHES_KEPT; i++) handle(second, tap(`later-${i}`));

  const third = await inNewProcess();
  expect([handle(third, tap('later-1')), handle(third, tap('a'))]).toEqual([false, true]);
});

it('leaves a tap claimed but not yet handled to the next process', async () => {
  const first = await inNewProcess();
  // The second claim fails on the in-memory set alone, as nothing was remembered and so nothing
  // written.
  expect([first.claim(tap('waiting')), first.claim(tap('waiting'))]).toEqual([true, false]);

  const second = await inNewProcess();
  expect(second.claim(tap('waiting'))).toBe(true);
});

it('serves the run from memory when the log cannot be read, and says so', async () => {
  const failure = new Error('EIO');
  fake.messageLog.openResult = () => Promise.reject(failure);
  const launches = new HandledLaunches();
  await launches.ready();

  // ready() catches the failed open and completes, and the first tap is then kept in memory, so
  // its repeat is refused as usual.
  expect([handle(launches, tap('a')), handle(launches, tap('a'))]).toEqual([true, false]);
  expect(fake.reported).toEqual([failure]);
});
