import type { ConverterFunction } from 'opencc-js';

let converter: Promise<ConverterFunction> | null = null;

// The dictionaries take a moment and some memory to load: only a service asked for Traditional pays.
function hongKongConverter(): Promise<ConverterFunction> {
  converter ??= import('opencc-js/cn2t').then(({ Converter }) => Converter({ from: 'cn', to: 'hk' }));
  return converter;
}

/** An answer written for one language, every text of it in Traditional characters (Hong Kong standard). */
export async function allInTraditionalChinese(answer: unknown): Promise<unknown> {
  return everyText(answer, await hongKongConverter());
}

/**
 * A published answer with every text under a "zh-Hans" member written in Traditional characters
 * (Hong Kong standard). Everything else stays as it is: the Chinese name and address a driver is
 * shown sit outside the translations and stay in the mainland's Simplified writing.
 */
export async function inTraditionalChinese(answer: unknown): Promise<unknown> {
  const convert = await hongKongConverter();
  const walk = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(walk);
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(
        Object.entries(value).map(([key, member]) => [
          key,
          key === 'zh-Hans' ? everyText(member, convert) : walk(member),
        ]),
      );
    }
    return value;
  };
  return walk(answer);
}

function everyText(value: unknown, convert: ConverterFunction): unknown {
  if (typeof value === 'string') return convert(value);
  if (Array.isArray(value)) return value.map((item) => everyText(item, convert));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [key, everyText(member, convert)]),
    );
  }
  return value;
}
