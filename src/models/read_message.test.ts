// What a message asks for, from the shapes senders produce: a data-only message navigates, a
// notification with Android's part is a promotion whose "type" names its layout, and anything
// short of a whole promotion is dropped, with the sender's fault when its "type" is of no kind.
import type { PushMessage } from '../platform';
import { readMessage } from './read_message';

const promotion = (data: Record<string, unknown>, notification: PushMessage['notification'] = {}): PushMessage => ({
  data,
  notification: { title: 'Promo', body: 'Diskon 50%', android: { imageUrl: 'https://shop.id/p.png' }, ...notification },
});

describe('readMessage', () => {
  it('reads a data-only message as a navigation to its link', () => {
    expect(readMessage({ data: { link: 'https://shop.id/sale' } })).toEqual({
      kind: 'navigation',
      link: 'https://shop.id/sale',
    });
  });

  it.each([
    [{ type: '1' }, 'sheet'],
    [{}, 'sheet'],
    [{ type: 'besar' }, 'sheet'],
    [{ type: '0' }, 'popup'],
    [{ type: '-0' }, 'popup'],
    [{ type: '2' }, undefined],
  ])('reads a promotion of data %j as the layout %s', (data, layout) => {
    const read = readMessage(promotion({ id: '7', ...data }));
    expect(read).toMatchObject({ kind: 'promotion', layout, item: { title: 'Promo', image: 'https://shop.id/p.png' } });
  });

  it.each([
    ['no Android part', { data: {}, notification: { title: 'Promo', body: 'Diskon' } }],
    ['no title', promotion({}, { title: undefined })],
    ['no image', promotion({}, { android: {} })],
  ])('drops a notification with %s, as no fault of the sender', (_, message) => {
    expect(readMessage(message)).toEqual({ kind: 'dropped' });
  });

  it('drops a "type" of no kind with its fault, even before finding the title missing', () => {
    const read = readMessage(promotion({ type: { code: 1 } }, { title: undefined }));
    expect(read).toEqual({ kind: 'dropped', fault: expect.any(TypeError) });
  });
});
