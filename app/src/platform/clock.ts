/** The current time in whole microseconds since the epoch, as far as the platform resolves it. */
export function epochMicroseconds(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}
