// A web surface that, like the native one (NativeWebSurface's first effect), hands its view's
// handle over as soon as it is drawn, before the screen's own effects run; the fake platform's
// own surface hands none. Each handle is kept, the newest last.
import { createElement, useEffect } from 'react';

import type { WebSurfaceProps } from '../../src/platform/types';
import { FakeWebViewHandle, type FakePlatform } from './index';

export function handHandlesOver(fake: FakePlatform): FakeWebViewHandle[] {
  const handles: FakeWebViewHandle[] = [];
  const recording = fake.WebSurface;
  fake.WebSurface = function HandingSurface(props: WebSurfaceProps) {
    useEffect(() => {
      const handle = new FakeWebViewHandle(props.initialUrl);
      handles.push(handle);
      props.onCreated(handle);
      // The view is created once; its props change with every render.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return createElement(recording, props);
  };
  return handles;
}
