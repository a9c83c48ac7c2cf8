import { isContractViolation } from '../../../core/json/contract-violation.ts';
import { formatError } from '../../../core/json/format-error.ts';
import { decodeJson, member, type JsonValue } from '../../../core/json/json-value.ts';
import type { EssentialGuide } from './essential-guide.ts';
import { _exactObject, _list, _string, _unique } from './guide-contract-rules.ts';
import { _guideEnvelope } from './guide-envelope-reader.ts';
import type { ToolkitAlternative } from './toolkit-alternative.ts';
import { _toolkitAlternative } from './toolkit-reader.ts';

/** A published guide or bundle broke its contract somewhere; nothing of it is usable. */
export class GuideContractFormatException extends Error {
  constructor() {
    super('Guide data breaks its contract.');
    this.name = 'GuideContractFormatException';
  }
}

export interface ParsedEssentialsBundle {
  readonly guides: readonly EssentialGuide[];
  readonly toolkit: readonly ToolkitAlternative[];
}

function parseWhole<T>(body: string, read: (json: JsonValue) => T): T {
  try {
    return read(decodeJson(body));
  } catch (error) {
    if (isContractViolation(error)) throw new GuideContractFormatException();
    throw error;
  }
}

/** A city's essentials bundle, all guides and the toolkit, accepted whole or rejected. */
export function parseEssentialsBundle(body: string, cityId: string): ParsedEssentialsBundle {
  return parseWhole(body, (json) => {
    const bundle = _exactObject(json, ['city_public_id', 'guides', 'toolkit'], 'bundle');
    if (_string(member(bundle, 'city_public_id'), 'bundle.city_public_id') !== cityId) {
      formatError('bundle.city_public_id must be the requested city');
    }
    const guides = _list(member(bundle, 'guides'), 'bundle.guides').map((guide) =>
      _guideEnvelope(guide, cityId),
    );
    _unique(
      guides.map((guide) => guide.publicId),
      'guide public ids',
    );
    const toolkit = _list(member(bundle, 'toolkit'), 'bundle.toolkit').map((item) =>
      _toolkitAlternative(item, cityId),
    );
    _unique(
      toolkit.map((alternative) => alternative.publicId),
      'toolkit public ids',
    );
    return Object.freeze({ guides: Object.freeze(guides), toolkit: Object.freeze(toolkit) });
  });
}

/** A single guide response, which must be the guide asked for. */
export function parseGuideDetail(body: string, cityId: string, guideId: string): EssentialGuide {
  return parseWhole(body, (json) => {
    const guide = _guideEnvelope(json, cityId);
    if (guide.publicId !== guideId) formatError('guide must be the requested guide');
    return guide;
  });
}
