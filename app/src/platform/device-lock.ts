/** Runs `task` while holding the lock `name`, which every page of the app on this device shares. */
export type DeviceLock = <T>(name: string, task: () => Promise<T>) => Promise<T>;

/** The Web Locks API where the browser has it; elsewhere the one page there is keeps its own locks. */
export function browserDeviceLock(locks: LockManager | undefined): DeviceLock {
  if (locks === undefined) return pageDeviceLock();
  // The request settles with what the task settles with; the DOM typing does not unwrap it.
  return <T>(name: string, task: () => Promise<T>) => locks.request(name, () => task()) as Promise<T>;
}

/** Locks held within this page only: tasks under one name run one after another. */
export function pageDeviceLock(): DeviceLock {
  const tails = new Map<string, Promise<unknown>>();
  return <T>(name: string, task: () => Promise<T>) => {
    const run = (tails.get(name) ?? Promise.resolve()).then(task);
    const tail = run.catch(() => undefined);
    tails.set(name, tail);
    void tail.then(() => {
      if (tails.get(name) === tail) tails.delete(name);
    });
    return run;
  };
}
