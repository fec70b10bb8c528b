import { ListenerSet } from './listener_set';

describe('ListenerSet', () => {
  it('notifies each listener once, and not after it unsubscribed', () => {
    const set = new ListenerSet();
    const heard: string[] = [];
    const stopA = set.subscribe(() => heard.push('a'));
    set.subscribe(() => heard.push('b'));

    set.notify();
    stopA();
    set.notify();

    expect(heard).toEqual(['a', 'b', 'b']);
  });

  it('finishes a notification when a listener unsubscribes another during it', () => {
    const set = new ListenerSet();
    const heard: string[] = [];
    let stopB = () => {};
    set.subscribe(() => {
      heard.push('a');
      stopB();
    });
    stopB = set.subscribe(() => heard.push('b'));

    set.notify();
    set.notify();

    expect(heard).toEqual(['a', 'b', 'a']);
  });
});
