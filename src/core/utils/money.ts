// Money arithmetic in whole paise, so 16.10 - 6.10 is 10.00 and not 10.000000000000002.
export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

export function fromPaise(paise: number): number {
  return paise / 100;
}
