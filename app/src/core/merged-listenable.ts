import type { Listenable, Listener } from './change-notifier.ts';

/** One signal that fires whenever any of its sources notifies. */
export class MergedListenable implements Listenable {
  private readonly _sources: readonly Listenable[];

  constructor(sources: readonly Listenable[]) {
    this._sources = Object.freeze([...sources]);
  }

  addListener(listener: Listener): void {
    for (const source of this._sources) source.addListener(listener);
  }

  removeListener(listener: Listener): void {
    for (const source of this._sources) source.removeListener(listener);
  }
}
