// The topic the app subscribes to while the remote "topics" has none: the deployment's first
// (its `topics`), else the built-in first, as the app's App.init takes it. The console offers it
// as the topic to send to.
import config from '../app.config';
import { DEFAULT_TOPIC_NAMES } from '../src/abstracts/app_config';
import type { RuntimeBrand } from '../src/platform/brand/runtime_brand';

export function appTopic(): string {
  const brand = (config.extra as { brand?: RuntimeBrand } | undefined)?.brand;
  return (brand?.topics ?? DEFAULT_TOPIC_NAMES)[0];
}
