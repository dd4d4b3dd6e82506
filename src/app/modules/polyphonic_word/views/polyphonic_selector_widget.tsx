/*
 * Lists the candidate readings in a bottom sheet and hands the picked one back as a promise.
 * showPolyphonicSelector opens the sheet and passes its close callback down; a click or a key
 * press on an option calls it with that reading, which settles the promise for the caller. Closing
 * through the frame passes no reading, so callers have to handle undefined.
 */
import { showSmartDubSheet, SmartDubSheetFrame } from '@/app/features/dubbing/widgets/smart_dub_sheet';
import { sp, w } from '@/base/extension/size_extension';
import './polyphonic_word.css';

interface PolyphonicSelectorWidgetProps {
  /**
   * Each reading doubles as the React key of its option, so the list must not hold the same
   * reading twice.
   */
  readings: readonly string[];
  close: (reading?: string) => void;
}

/**
 * The readings sheet: a tap on a reading closes it with that reading.
 * @public
 */
export function PolyphonicSelectorWidget({ readings, close }: PolyphonicSelectorWidgetProps) {
  return (
    <SmartDubSheetFrame title="多音字" onClose={() => close()} testId="polyphonic-selector">
      <p className="polyphonic-selector-hint" style={{ fontSize: sp(12), margin: `0 ${w(16)} ${w(12)}` }}>
        点击标蓝的多音字，选择想要的发音（数字1-4表示发音）
      </p>
      <div
        className="polyphonic-selector-list"
        role="listbox"
        aria-label="多音字"
        style={{ gap: w(12), paddingBottom: w(16) }}
      >
        {readings.map((r) => (
          <div
            key={r}
            role="option"
            aria-selected="false"
            tabIndex={0}
            className="polyphonic-selector-option"
            style={{ width: w(226), height: w(64), minHeight: w(64), borderRadius: w(8), fontSize: sp(14) }}
            onClick={() => close(r)}
            onKeyDown={(e) => {
              // A div with the option role gets no click from the keyboard, so Enter and Space are
              // mapped to the same close call here.
              if (e.key === 'Enter' || e.key === ' ') {
                // Keeps Space from scrolling the sheet while it picks a reading.
                e.preventDefault();
                close(r);
              }
            }}
          >
            {r}
          </div>
        ))}
      </div>
    </SmartDubSheetFrame>
  );
}

/** Shows the readings sheet (iOS style, 20 % black barrier); the chosen reading, or nothing. */
export function showPolyphonicSelector(readings: readonly string[]): Promise<string | undefined> {
  return showSmartDubSheet<string>(
    (close) => <PolyphonicSelectorWidget readings={readings} close={close} />,
    'polyphonic-selector',
  ).result;
}
