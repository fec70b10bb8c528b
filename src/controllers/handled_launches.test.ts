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
  const log = new FakeStore();
  log.values = fake.messageLog.values;
  fake.messageLog = log;
  const launches = new HandledLaunches();
  await launches.ready();
  return launches;
}

it('claims each tap once, also in a later process, and forgets the oldest past its bound', async () => {
  const first = await inNewProcess();
  expect([first.claim(tap('a')), first.claim(tap('a')), first.claim(tap())]).toEqual([true, false, true]);

  const second = await inNewProcess();
  expect(second.claim(tap('a'))).toBe(false);
  for (let i = 0; i < HANDLED_LAUNCHES_KEPT; i++) second.claim(tap(`later-${i}`));

  const third = await inNewProcess();
  expect([third.claim(tap('later-1')), third.claim(tap('a'))]).toEqual([false, true]);
});

it('serves the run from memory when the log cannot be read, and says so', async () => {
  const failure = new Error('EIO');
  fake.messageLog.openResult = () => Promise.reject(failure);
  const launches = new HandledLaunches();
  await launches.ready();

  expect([launches.claim(tap('a')), launches.claim(tap('a'))]).toEqual([true, false]);
  expect(fake.reported).toEqual([failure]);
});
