export {
  openEssentialGuide,
  openGuideById,
  openGuideTarget,
  openListedGuide,
  openToolkit,
} from './open-guide-pages.ts';
export { openGuideUri, type GuideUriOpener } from './open-guide-uri.ts';
export { essentialGuideIcon } from './views/essential-guide-icon.ts';
export { GuideLoadFailure } from './views/guide-load-failure.tsx';
export { LazyGuideMarkdown as GuideMarkdown } from './views/lazy-guide-markdown.tsx';
export { toolkitGuideId } from './toolkit-guide-id.ts';
