import { describe, expect, it } from 'vitest';
import { ClosableValueNotifier, ObservableSet, ValueNotifier } from './value_notifier';

// A view follows a notifier by its version: a change its listeners hear of must move the version, and one
// they do not hear of must leave it, or the view draws a stale value or draws for nothing.
describe('value notifiers', () => {
  it.each([
    {
      what: 'a new value',
      make: () => new ValueNotifier(1),
      change: (n: ValueNotifier<number>) => {
        n.value = 2;
      },
      told: true,
    },
    {
      what: 'an equal value',
      make: () => new ValueNotifier(1),
      change: (n: ValueNotifier<number>) => {
        n.value = 1;
      },
      told: false,
    },
    {
      what: 'NaN over NaN',
      make: () => new ValueNotifier(Number.NaN),
      change: (n: ValueNotifier<number>) => {
        n.value = Number.NaN;
      },
      told: false,
    },
  ])('ValueNotifier set to $what tells its listeners: $told', ({ make, change, told }) => {
    const n = make();
    const heard: number[] = [];
    n.subscribe(() => heard.push(n.value));
    const before = n.version();
    change(n);
    expect(heard.length > 0).toBe(told);
    expect(n.version() !== before).toBe(told);
  });

  it.each([
    { what: 'add a new item', change: (s: ObservableSet<string>) => s.add('c'), items: ['a', 'b', 'c'] },
    { what: 'add an item it has', change: (s: ObservableSet<string>) => s.add('a'), items: undefined },
    { what: 'delete an item', change: (s: ObservableSet<string>) => s.delete('a'), items: ['b'] },
    {
      what: 'delete an item it lacks',
      change: (s: ObservableSet<string>) => s.delete('z'),
      items: undefined,
    },
    { what: 'toggle an item it has', change: (s: ObservableSet<string>) => s.toggle('b'), items: ['a'] },
    { what: 'replace its content', change: (s: ObservableSet<string>) => s.replace(['x']), items: ['x'] },
    { what: 'clear', change: (s: ObservableSet<string>) => s.clear(), items: [] },
  ])('ObservableSet: $what', ({ change, items }) => {
    const s = new ObservableSet(['a', 'b']);
    const snapshots: ReadonlySet<string>[] = [];
    s.subscribe(() => snapshots.push(s.value));
    const [before, version] = [s.value, s.version()];
    change(s);
    if (items === undefined) {
      expect([snapshots, s.value, s.version()]).toEqual([[], before, version]);
      return;
    }
    // Each change is a new snapshot, so a view that kept the old one still sees what it drew.
    expect(snapshots.map((v) => [...v])).toEqual([items]);
    expect(before).not.toBe(s.value);
    expect([...before]).toEqual(['a', 'b']);
    expect(s.version()).not.toBe(version);
  });

  it('a closed ClosableValueNotifier keeps its last value and tells nobody', () => {
    const n = new ClosableValueNotifier('open');
    let heard = 0;
    n.subscribe(() => heard++);
    n.value = 'changed';
    n.close();
    const version = n.version();
    n.value = 'after close';
    expect([n.value, heard, n.version(), n.isClosed]).toEqual(['changed', 1, version, true]);
  });
});
