import type { PlannedStop } from '../day-builder.ts';
import { ruleHolds, type OpenDay } from '../stop-timing.ts';

/** Whether a planned stop starts and ends within a rule of its opening hours that holds that day. */
export const withinHours = ({ stop, start, end }: PlannedStop, day: OpenDay) =>
  stop.openingRules.some(
    (rule) =>
      ruleHolds(rule, day) &&
      start >= rule.opens &&
      end <= rule.closes &&
      start <= (rule.lastEntry ?? rule.closes),
  );
