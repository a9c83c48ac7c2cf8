import type { LocalizedText } from '../../../core/localized-text.ts';

/** The apps the toolkit knows, in declaration order, each selected by its public id. */
export type ToolkitApp = 'googleMaps' | 'uber' | 'amap' | 'baiduMaps' | 'didi' | 'alipay';

export const toolkitAppsByPublicId: ReadonlyMap<string, ToolkitApp> = new Map([
  ['google-maps', 'googleMaps'],
  ['uber', 'uber'],
  ['amap', 'amap'],
  ['baidu-maps', 'baiduMaps'],
  ['didi', 'didi'],
  ['alipay', 'alipay'],
]);

/** For one everyday need, the app used at home and the apps that work in China instead. */
export interface ToolkitAlternative {
  readonly publicId: string;
  readonly category: LocalizedText;
  readonly overseasApp: ToolkitApp;
  readonly chinaApps: readonly ToolkitApp[];
  readonly summary: LocalizedText;
  readonly installBeforeArrival: boolean;
  readonly hasEnglishInterface: boolean;
  readonly requiresPhoneNumber: boolean;
  readonly steps: readonly LocalizedText[];
  readonly fallbackGuidance: LocalizedText;
}
