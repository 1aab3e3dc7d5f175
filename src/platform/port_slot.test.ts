/*
 * Checks that a slot throws until a default is set, then makes its port lazily and once, and that
 * an installed port outranks the default until it is taken out.
 */
import { describe, expect, it } from 'vitest';
import { portSlot } from './port_slot';

describe('portSlot', () => {
  it('fails clearly when used before the app chose a default', () => {
    const slot = portSlot<{ id: number }>('test');
    expect(() => slot.port).toThrow('no test adapter chosen');
  });

  it('makes the default once, on first use, and keeps a port a test installed', () => {
    const slot = portSlot<{ id: number }>('test');
    let made = 0;
    slot.setDefault(() => ({ id: ++made }));
    expect(made).toBe(0);
    const first = slot.port;
    expect(slot.port).toBe(first);
    expect(made).toBe(1);

    const fake = { id: 99 };
    slot.install(fake);
    // Replacing the default leaves the installed fake alone; the -1 shows up only after the fake
    // is removed.
    slot.setDefault(() => ({ id: -1 }));
    expect(slot.port).toBe(fake);

    // Taking the fake out goes back to the default, made afresh.
    slot.install(undefined);
    expect(slot.port).toEqual({ id: -1 });
  });
});
