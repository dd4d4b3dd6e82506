import { sp, w } from '@/base/extension/size_extension';
import type { SelectModel } from '../models/select_model';
import { SmartDubSheetFrame } from './smart_dub_sheet';

export interface DubbingEasySelectWidgetProps {
  options: readonly SelectModel[];
  /** The value of the option drawn with the blue border. */
  value: string;
  /** Closes the sheet; with the tapped option, or without a result. */
  close: (result?: SelectModel) => void;
}

/** The grid sheet of pause lengths and speeds: four columns, a tap closes it with that option. */
export function DubbingEasySelectWidget({ options, value, close }: DubbingEasySelectWidgetProps) {
  return (
    <SmartDubSheetFrame title="语速" onClose={() => close()} testId="dubbing-easy-select">
      <div
        className="smart-dub-select-grid"
        role="radiogroup"
        aria-label="语速"
        style={{ gap: w(12), padding: `${w(17)} ${w(14)}` }}
      >
        {options.map((o) => (
          <div
            key={o.value}
            role="radio"
            aria-checked={o.value === value}
            tabIndex={0}
            className="smart-dub-select-option"
            style={{ aspectRatio: '1.1875', borderRadius: w(8), fontSize: sp(14) }}
            onClick={() => close(o)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                close(o);
              }
            }}
          >
            {o.label}
          </div>
        ))}
      </div>
    </SmartDubSheetFrame>
  );
}
