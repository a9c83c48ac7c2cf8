import { ApiTavelonRepository } from '../features/content/data/api-tavelon-repository.ts';
import { configuredTavelonApiBaseUri } from './configuration.ts';
import type { TavelonApp } from './tavelon-app.ts';

/** The start-up sequence after the platform binding, strictly in order; each step finishes first. */
export async function bootstrapTavelonApp(): Promise<TavelonApp> {
  const baseUri = configuredTavelonApiBaseUri();
  const repository = new ApiTavelonRepository(baseUri);
  return Object.freeze({ initialLocale: 'en', repository, ownsRepository: true });
}
