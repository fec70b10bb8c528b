/*
 * Checks that `put` starts an object and that `find` returns it by its class. The registry's map
 * outlives a test, so each test begins with a new fake platform and an emptied registry.
 */
import { fakePlatform, type FakePlatform } from '../../../test/fakes';
import { installPlatform } from '../index';
import { find, put, resetRegistry } from './registry';

class Service {
  steps: string[] = [];
  constructor(private readonly failing = false) {}
  async onInit(): Promise<void> {
    this.steps.push('started');
    await Promise.resolve();
    this.steps.push('resumed');
    if (this.failing) throw new Error('start failed');
  }
}
class Absent {}

let fake: FakePlatform;
beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
  resetRegistry();
});

describe('the registry', () => {
  it('runs onInit once, synchronously up to its first wait, and finds the instance by its class', async () => {
    const service = put(new Service());
    expect(service.steps).toEqual(['started']);
    expect(find(Service)).toBe(service);
    // A zero timeout fires after the pending promise callbacks, so the rest of `onInit` has run by
    // then, and so has the handling of its failure in the next test.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.steps).toEqual(['started', 'resumed']);
    expect(() => find(Absent)).toThrow('Absent');
  });

  it('hands a failing onInit to the uncaught-error report', async () => {
    put(new Service(true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.reported).toEqual([new Error('start failed')]);
  });
});
