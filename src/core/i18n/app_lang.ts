// Temporary contract stub: the translation service. Replaced by the full implementation.
type Listener = () => void;

export class ValueNotifier<T> {
  private readonly listeners = new Set<Listener>();
  constructor(private _value: T) {}
  get value(): T {
    return this._value;
  }
  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    for (const l of [...this.listeners]) l();
  }
  addListener(l: Listener): void {
    this.listeners.add(l);
  }
  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }
}

export const AppLang = {
  current: new ValueNotifier<string>('en'),
  translate(text: string): string {
    return text;
  },
};
