// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Ctor<T> = abstract new (...args: any[]) => T;

/** A feature area's mixin: the class built so far, returned with the area's members added. */
type Mixin<Core> = (Base: Ctor<Core>) => Ctor<Core>;

/** The instance type of `Core` with each mixin's members added, in the list's order. */
type Applied<Core, Ms> = Ms extends readonly [infer M, ...infer Rest]
  ? Applied<Core & (M extends (Base: Ctor<Core>) => Ctor<infer Added> ? Added : never), Rest>
  : Core;

/**
 * Applies the mixins to `Base` in order, the first innermost: a later one sees, and may build on,
 * everything the earlier ones added.
 */
export function compose<Core, const Ms extends readonly Mixin<Core>[]>(
  Base: Ctor<Core>,
  mixins: Ms,
): Ctor<Applied<Core, Ms>> {
  return mixins.reduce<Ctor<Core>>((built, mixin) => mixin(built), Base) as Ctor<Applied<Core, Ms>>;
}
