import type { HomeContent } from '../domain/home-content.ts';

/** The public, anonymous content client. */
export interface TavelonRepository {
  loadHome(cityId: string, refresh?: boolean): Promise<HomeContent>;
  dispose(): void;
}
