// The player's two time texts. They differ on purpose: the elapsed time pads
// the minutes and rounds the seconds, the total length does neither.

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Elapsed time as "mm:ss": seconds rounded on their own (59.5 gives "60"), minutes taken within the hour. */
export function calculateCurrentValue(t: number): string {
  const minutes = Math.floor(t / 60) % 60;
  const seconds = Math.round(t % 60);
  return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** Total length as "m:ss": whole minutes without bound, the seconds cut. */
export function calculateTotalValue(d: number): string {
  const minutes = Math.floor(d / 60);
  const seconds = Math.floor(d - minutes * 60);
  return `${minutes}:${twoDigits(seconds)}`;
}
