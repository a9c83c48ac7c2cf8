// Characters that exist only in Simplified writing, each with a distinct Traditional form in the
// Hong Kong standard; a text converted for 繁體中文 readers holds none of them.
export const simplifiedOnlyCharacters: readonly string[] = [
  ...'这个们来时说对会过还没发现开关门问间题应该实际经验为与从东车马鸟鱼书长页线风网样专业乐买卖',
  ...'觉见观记认让请谈话语读证识议设计访图张录账码邮验输错误划订览导游览馆园区级后节气',
  ...'币价费选择单标签显钟条亲务质热闹频读写册传终岚赏戏饮饭馆饰无迁济边运远还进连适达选',
];

/** The Simplified-only characters `text` holds, each once. */
export function simplifiedOnlyCharactersIn(text: string): string[] {
  return [...new Set([...text].filter((character) => simplifiedOnlyCharacters.includes(character)))];
}
