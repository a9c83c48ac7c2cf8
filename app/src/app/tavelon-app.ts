import type { ApiTavelonRepository } from '../features/content/data/api-tavelon-repository.ts';

/** Everything start-up built, handed to the root once; it lives for the whole run. */
export interface TavelonApp {
  /** Always English: every start begins in English, whatever the device language. */
  readonly initialLocale: string;
  readonly repository: ApiTavelonRepository;
  readonly ownsRepository: boolean;
}
