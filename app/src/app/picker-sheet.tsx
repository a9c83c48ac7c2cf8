import CheckCircle from '@material-symbols/svg-400/outlined/check_circle-fill.svg?react';
import type { ReactNode } from 'react';
import { BottomSheet } from '../core/ui/bottom-sheet.tsx';
import { Icon } from '../core/ui/icon.tsx';
import './picker-sheet.css';

export interface PickerRow {
  readonly key: string;
  readonly testId: string;
  readonly leading: ReactNode;
  readonly name: string;
  readonly subtitle?: ReactNode;
  readonly selected: boolean;
  readonly lang?: string;
  readonly onPick: () => void;
}

/** A titled sheet of choices, the selected one checked; a tap picks and then closes the sheet. */
export function PickerSheet({
  title,
  rows,
  close,
  testId,
}: {
  readonly title: string;
  readonly rows: readonly PickerRow[];
  readonly close: () => void;
  readonly testId: string;
}) {
  return (
    <BottomSheet title={title} onDismiss={close} testId={testId}>
      <ul className="tv-picker-list">
        {rows.map((row) => (
          <li key={row.key}>
            <button
              type="button"
              className="tv-picker-row"
              data-testid={row.testId}
              aria-current={row.selected ? 'true' : undefined}
              lang={row.lang}
              onClick={() => {
                row.onPick();
                close();
              }}
            >
              {row.leading}
              <span className="tv-picker-row__text">
                <span className="tv-picker-row__name">{row.name}</span>
                {row.subtitle}
              </span>
              {row.selected ? (
                <span className="tv-picker-row__check" data-testid="picker-selected-check">
                  <Icon glyph={CheckCircle} />
                </span>
              ) : null}
            </button>
          </li>
        ))}
      </ul>
    </BottomSheet>
  );
}
