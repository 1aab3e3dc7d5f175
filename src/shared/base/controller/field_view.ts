/**
 * A view of some of `owner`'s fields under other names: reading or writing `view[key]` reads or writes
 * `owner[names[key]]`. It lets one loader serve several lists whose fields a controller names apart.
 */
export function fieldView<V extends object>(owner: object, names: { readonly [K in keyof V]: string }): V {
  const fields = owner as Record<string, unknown>;
  const view = {} as V;
  for (const key of Object.keys(names) as (keyof V & string)[]) {
    const name = names[key];
    Object.defineProperty(view, key, {
      enumerable: true,
      get: () => fields[name],
      set: (value: unknown) => {
        fields[name] = value;
      },
    });
  }
  return view;
}
