// Runs in a page that takes promotions: posts them, and times each title's way to the screen on
// the page's own clock, first to the paint of the frame that draws it, then to the first frame
// in which its rectangle lies wholly inside the viewport (a sheet sliding in is in the document,
// and painted, well before it is on screen).

/** One promotion's figures, in ms from the POST (WATCH_TITLES below says how each is taken). */
export interface ShownTimes {
  /** The paint of the frame that first draws the title (element timing). */
  painted: number;
  /** With several pushed at once, the paint of the frame that draws the last of their titles. */
  lastPainted: number;
  /**
   * The earlier figure, kept for comparison: a task posted from the next frame's animation
   * callbacks. It runs only after every task the page queued before it, so it also counts
   * what the page does after the paint (a focus moved then, an effect's timer).
   */
  afterFrame: number;
  /** When that frame was presented (renderTime), compositing and raster included; for comparison. */
  presented: number;
  /** The frame after which a title's rectangle first lies wholly inside the viewport: the title seen. */
  seen: number;
  /** What moved the title in (its and its ancestors' animations), or "none". */
  motion: string;
}

// Kept as text: the TypeScript runner would wrap a function literal in helpers that do not exist
// inside the page.
//
// With fromWorker, the posts are made by a worker of the page, started before the clock: fifty
// fetch() calls take the page's main thread some 2 ms, and their answers more, which would be
// the bench's own work in the time to the first title of a burst.
export const WATCH_TITLES = `async ({ bodies, titles, name, fromWorker }) => {
  const poster = fromWorker ? await (window.__benchPoster ??= new Promise((resolve) => {
    const code = 'onmessage = async (event) => {' +
      '  if (event.data === "ready") return postMessage("ready");' +
      '  const answers = await Promise.all(event.data.bodies.map((body) => fetch(event.data.address, { method: "POST", headers: { "content-type": "application/json" }, body })));' +
      '  postMessage(answers.map((answer) => answer.status));' +
      '};';
    const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
    worker.onmessage = () => resolve(worker);
    worker.postMessage('ready');
  })) : undefined;
  const post = () => poster
    ? new Promise((resolve) => {
        poster.onmessage = (event) => resolve(event.data.map((status) => ({ ok: status < 300, status })));
        poster.postMessage({ address: location.origin + '/preview/api/push', bodies });
      })
    : Promise.all(bodies.map((body) => fetch('/preview/api/push', { method: 'POST', headers: { 'content-type': 'application/json' }, body })));
  const times = {};
  const found = [];
  const paintedAt = new Map();
  let done;
  const shown = new Promise((resolve, reject) => (done = { resolve, reject }));
  const settle = () => {
    if (paintedAt.size === titles.length && times.afterFrame !== undefined && times.seen !== undefined) done.resolve();
  };
  // The paint of the frame that draws each title: the element holding it is given an
  // "elementtiming" name as soon as it is in the document, and the browser's entry says when the
  // frame that first painted it was painted (paintTime; renderTime, the frame's presentation,
  // where the browser has no paintTime).
  const painted = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.identifier.startsWith(name + '-')) continue;
      const at = entry.paintTime ?? entry.renderTime;
      paintedAt.set(entry.identifier, at);
      if (times.painted === undefined) {
        times.painted = at;
        times.presented = entry.renderTime;
      }
    }
    if (paintedAt.size === titles.length) {
      painted.disconnect();
      times.lastPainted = Math.max(...paintedAt.values());
      settle();
    }
  });
  painted.observe({ type: 'element' });
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
  };
  // What moves the title in, read from its own and its ancestors' running animations.
  const motionOf = (element) => {
    const motions = [];
    for (let node = element; node; node = node.parentElement) {
      for (const animation of node.getAnimations()) {
        const timing = animation.effect.getComputedTiming();
        const keyframes = animation.effect.getKeyframes();
        const frames = keyframes.map((frame) => frame.transform ?? frame.opacity).filter(Boolean);
        const easing = timing.easing === 'linear' ? keyframes[0]?.easing ?? 'linear' : timing.easing;
        motions.push(\`\${animation.constructor.name}: \${frames.join(' → ')}, \${timing.duration} ms, \${easing}\`);
      }
    }
    return motions.length ? motions.join('; ') : 'none';
  };
  // A task posted from each frame's animation callbacks runs once that frame is painted; there
  // the rectangle it painted is read. The first such task also gives the earlier figure
  // (afterFrame), which counts what the page does after the paint as well. A title on screen in
  // the first frame that draws it is seen at that frame's paint; one that comes on screen later
  // (a sheet sliding in) at the task after the frame that brings it, a little later than its
  // paint, as no entry marks the paint of a frame that only moves an element.
  const start = performance.now();
  const watchSeen = () =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const now = performance.now();
        if (times.afterFrame === undefined) {
          times.afterFrame = now;
          times.motion = motionOf(found[0]);
        }
        if (found.some(onScreen)) {
          // On screen in the first frame that holds it: that frame's paint, from its entry.
          times.seen = times.afterFrame === now ? 'painted' : now;
          settle();
        } else if (now - start > 10000) done.reject(new Error('no title came wholly on screen within 10 s'));
        else watchSeen();
      };
      channel.port2.postMessage(0);
    });
  // Only what the mutation records bring is searched: reading the whole page at each change would
  // be the bench's own work, and more of it on the app's larger page than on the bare one.
  const textNodeIn = (node, title) => {
    if (node.nodeType === Node.TEXT_NODE) return node.data.includes(title) ? node : undefined;
    if (!node.textContent.includes(title)) return undefined;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) if (text.data.includes(title)) return text;
    return undefined;
  };
  const waiting = new Set(titles.keys());
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const nodes = record.type === 'characterData' ? [record.target] : [...record.addedNodes];
      for (const index of [...waiting]) {
        const text = nodes.map((node) => textNodeIn(node, titles[index])).find(Boolean);
        if (!text) continue;
        waiting.delete(index);
        text.parentElement.setAttribute('elementtiming', name + '-' + index);
        found.push(text.parentElement);
        if (found.length === 1) watchSeen();
      }
      if (waiting.size === 0) {
        observer.disconnect();
        return;
      }
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  const answers = await post();
  for (const answer of answers) if (!answer.ok) throw new Error('push answered ' + answer.status);
  await shown;
  if (times.seen === 'painted') times.seen = times.painted;
  return {
    painted: times.painted - start,
    lastPainted: times.lastPainted - start,
    afterFrame: times.afterFrame - start,
    presented: times.presented - start,
    seen: times.seen - start,
    motion: times.motion,
  };
}`;
