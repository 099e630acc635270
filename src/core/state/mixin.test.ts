/*
 * Checks that compose stacks mixins over a small base class so that overrides chain through super
 * and added methods can be called, and that an empty list returns the very same base.
 */
import { compose, type Ctor } from './mixin';

class Base {
  constructor(readonly name: string) {}
  steps(): string[] {
    return ['base'];
  }
}

const Tagged = (tag: string) =>
  function <B extends Ctor<Base>>(Super: B) {
    abstract class Mixed extends Super {
      override steps(): string[] {
        // super.steps() runs before the tag is appended, so the innermost mixin's tag comes first:
        // ['base'], ['base', 'first'], then ['base', 'first', 'second'].
        return [...super.steps(), tag];
      }
    }
    return Mixed;
  };

function WithGreeting<B extends Ctor<Base>>(Super: B) {
  abstract class Greeting extends Super {
    greet(): string {
      return `hello ${this.name}`;
    }
  }
  return Greeting;
}

describe('compose', () => {
  it('applies the mixins in list order, each override reaching the ones listed before it', () => {
    class Built extends compose(Base, [Tagged('first'), WithGreeting, Tagged('second')]) {}
    const built = new Built('asha');
    expect(built.steps()).toEqual(['base', 'first', 'second']);
    expect(built.greet()).toBe('hello asha');
    expect(built).toBeInstanceOf(Base);
  });

  it('with no mixins gives the base itself', () => {
    expect(compose(Base, [])).toBe(Base);
  });
});
