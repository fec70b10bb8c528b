import { afterPaint } from './after_paint';

const realMessageChannel = globalThis.MessageChannel;

/** Lets a frame's callbacks, and the message or timer set from them, run. */
function frameLater(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 50));
}

describe.each([
  ['in the browser (a message posted from the frame)', realMessageChannel],
  ['in React Native, which has no MessageChannel (a timer set from the frame)', undefined],
])('%s', (_where, channel) => {
  beforeEach(() => {
    globalThis.MessageChannel = channel as typeof MessageChannel;
  });
  afterEach(() => {
    globalThis.MessageChannel = realMessageChannel;
  });

  it('runs the job after the next frame, and a cancelled one never', async () => {
    const ran: string[] = [];
    afterPaint(() => ran.push('job'));
    afterPaint(() => ran.push('cancelled')).cancel();
    expect(ran).toEqual([]);
    await frameLater();
    expect(ran).toEqual(['job']);
  });
});
