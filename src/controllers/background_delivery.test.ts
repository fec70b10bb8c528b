import { installPlatform, type PushMessage } from '../platform';
import { put } from '../platform/services/registry';
import { fakePlatform, type FakePlatform } from '../../test/fakes';
import { deliverBackgroundMessage } from './background_delivery';
import { HomeController } from './home.controller';

const message: PushMessage = { messageId: 'bg-1', data: {} };
let fake: FakePlatform;

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
});

it('runs the background steps itself before any controller is registered', async () => {
  await deliverBackgroundMessage(message);

  expect(fake.calls).toEqual(['initializeApp']);
  expect(fake.logs[0]).toBe('Handling a background message: bg-1');
});

it('forwards to the registered controller', async () => {
  // With no configuration its start sequence stops at the version check, which is all this needs.
  const controller = put(new HomeController());
  const received: PushMessage[] = [];
  controller.firebaseMessagingBackgroundHandler = async (incoming) => {
    received.push(incoming);
  };

  await deliverBackgroundMessage(message);

  expect(received).toEqual([message]);
  expect(fake.calls).toEqual([]);
});
