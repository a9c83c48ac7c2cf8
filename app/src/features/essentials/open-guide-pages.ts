import type * as GuideNavigation from './guide-navigation.tsx';

// Guide pages and their navigation load with the first guide opened, not with the app.
const navigation = () => import('./guide-navigation.tsx');

/** Opens a guide that a card or a related guide leads to, loading it first; see `guide-navigation.tsx`. */
export async function openGuideTarget(
  ...args: Parameters<typeof GuideNavigation.openGuideTarget>
): Promise<void> {
  await (await navigation()).openGuideTarget(...args);
}

/** Opens a guide a list of the essentials shows, once they are checked; see `guide-navigation.tsx`. */
export async function openListedGuide(
  ...args: Parameters<typeof GuideNavigation.openListedGuide>
): Promise<void> {
  await (await navigation()).openListedGuide(...args);
}

/** Opens a guide the app already holds from the city's essentials; see `guide-navigation.tsx`. */
export async function openEssentialGuide(
  ...args: Parameters<typeof GuideNavigation.openEssentialGuide>
): Promise<void> {
  await (await navigation()).openEssentialGuide(...args);
}

/** Opens the toolkit with entries the app already holds; see `guide-navigation.tsx`. */
export async function openToolkit(...args: Parameters<typeof GuideNavigation.openToolkit>): Promise<void> {
  await (await navigation()).openToolkit(...args);
}

/** Opens the guide or toolkit an address names, by its id alone; see `guide-navigation.tsx`. */
export async function openGuideById(
  ...args: Parameters<typeof GuideNavigation.openGuideById>
): Promise<void> {
  await (await navigation()).openGuideById(...args);
}
