// The console's message form: composes a promotion or a navigation message as the Firebase
// console would send it (an empty field is left out) and sends it to a topic or a device.
import type { PushRequest } from '../push';
import { background, byId, errorText, request, say } from './dom';

const input = (id: string) => byId<HTMLInputElement>(id);
const select = (id: string) => byId<HTMLSelectElement>(id);

function kind(): string {
  return document.querySelector<HTMLInputElement>('input[name=kind]:checked')?.value ?? 'promotion';
}

function composed(): PushRequest {
  const data: Record<string, string> = {};
  const message: PushRequest['message'] = { data };
  if (input('link').value) data.link = input('link').value;
  if (kind() === 'promotion') {
    // An empty field is left out, as the Firebase console leaves it out: no empty picture or title.
    const notification: NonNullable<PushRequest['message']['notification']> = { android: {} };
    if (input('title').value) notification.title = input('title').value;
    if (input('body').value) notification.body = input('body').value;
    if (input('image').value) notification.android = { imageUrl: input('image').value };
    message.notification = notification;
    if (input('type').value) data.type = input('type').value;
    if (input('message-id').value) data.id = input('message-id').value;
  }
  const delivery = select('delivery').value as PushRequest['delivery'];
  const target = input('target').value;
  return select('target-kind').value === 'token'
    ? { delivery, token: target, message }
    : { delivery, topic: target, message };
}

interface SendAnswer {
  messageId: string;
  held?: number;
  streams?: number;
}

async function send(afterwards: () => void): Promise<void> {
  try {
    const { body } = await request<SendAnswer>('POST', '/preview/api/push', composed());
    const reached =
      body.held !== undefined ? `held for ${body.held} device(s)` : `streamed to ${body.streams} open app(s)`;
    say('send-status', `sent ${body.messageId}: ${reached}`);
    afterwards();
  } catch (error) {
    say('send-status', errorText(error), true);
  }
}

export function startMessageSender(afterwards: () => void): void {
  const showKind = () => (byId('promotion-fields').hidden = kind() !== 'promotion');
  document.querySelectorAll('input[name=kind]').forEach((radio) => radio.addEventListener('change', showKind));
  select('target-kind').addEventListener('change', () => {
    // The page opens with the app's topic in the field.
    input('target').value = select('target-kind').value === 'topic' ? input('target').defaultValue : '';
  });
  byId('send-message').addEventListener('click', () => background(send(afterwards)));
  // Addresses on this origin, so a promotion works without a network.
  input('image').value = `${location.origin}/site/promos/promo-weekend.png`;
  input('link').value = `${location.origin}/site/`;
}
