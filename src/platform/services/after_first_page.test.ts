import { afterFirstPage, FIRST_PAGE_PATIENCE_MS, firstPageShown } from './after_first_page';

/** Lets the frame's callbacks and the message posted from them run. */
async function nextFrame(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 50));
}

it('holds each job until the first page is shown, then runs it after the next frame, once', async () => {
  const ran: string[] = [];
  afterFirstPage(() => ran.push('drawer'));
  const cancelled = afterFirstPage(() => ran.push('cancelled'));
  cancelled.cancel();
  await nextFrame();
  expect(ran).toEqual([]);

  firstPageShown();
  expect(ran).toEqual([]);
  await nextFrame();
  expect(ran).toEqual(['drawer']);

  // Asked for after the page: after the next frame.
  afterFirstPage(() => ran.push('overlays'));
  firstPageShown();
  await nextFrame();
  expect(ran).toEqual(['drawer', 'overlays']);
});

it('runs a job without the first page once its patience is over', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  try {
    const ran: string[] = [];
    afterFirstPage(() => ran.push('drawer'));
    const frameAndMessage = async () => {
      jest.advanceTimersByTime(20);
      await new Promise((resolve) => setImmediate(resolve));
    };
    jest.advanceTimersByTime(FIRST_PAGE_PATIENCE_MS - 21);
    await frameAndMessage();
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    await frameAndMessage();
    expect(ran).toEqual(['drawer']);
  } finally {
    jest.useRealTimers();
  }
});
