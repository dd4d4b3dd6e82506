import type { CSSProperties } from 'react';
import { sp, w } from '@/base/extension/size_extension';
import { TextWithHighlight } from '../text_with_higlight';
import { brandBlue } from '../theme';
import './custom_button.css';

export interface RoundedTextButtonProps {
  /** Label in link markup. */
  text: string;
  /** None disables the button: 30 % of its colour, taps ignored. */
  onPress?: () => void;
  color?: string;
  splashColor?: string;
  /** Corner radius as a CSS length. */
  borderRadius?: string;
  /** Border as CSS (the shape's side). */
  border?: string;
  /** Merged over the default label style. */
  textStyle?: CSSProperties;
  /** CSS length; 45 w by default. */
  height?: string;
  className?: string;
  testId?: string;
}

/** The full-width rounded button of dialogs and forms. */
export function RoundedTextButton({
  text,
  onPress,
  color = brandBlue,
  splashColor = 'rgba(255, 255, 255, 0.24)',
  borderRadius = '8px',
  border,
  textStyle,
  height = w(45),
  className,
  testId,
}: RoundedTextButtonProps) {
  const disabled = !onPress;
  return (
    <button
      type="button"
      className={`qz-rounded-btn${className ? ` ${className}` : ''}`}
      data-testid={testId}
      disabled={disabled}
      aria-disabled={disabled}
      onClick={onPress}
      style={
        {
          height,
          borderRadius,
          border: border ?? 'none',
          '--qz-btn-color': color,
          '--qz-btn-splash': splashColor,
        } as CSSProperties
      }
    >
      <span className="qz-rounded-btn-fill" />
      <TextWithHighlight
        text={text}
        textAlign="start"
        style={{
          position: 'relative',
          fontSize: sp(14),
          fontWeight: 700,
          color: '#FFFFFF',
          lineHeight: 1.3,
          ...textStyle,
        }}
      />
    </button>
  );
}

/** The secondary (cancel) button of dialogs: light fill, thin grey border. */
export function SubRoundedTextButton({
  text,
  onPress,
  testId,
}: {
  text: string;
  onPress?: () => void;
  testId?: string;
}) {
  return (
    <RoundedTextButton
      text={text}
      onPress={onPress}
      testId={testId}
      color="rgba(255, 255, 255, 0.941)"
      splashColor="rgba(0, 0, 0, 0.12)"
      borderRadius={w(8)}
      border={`${w(0.5)} solid #C9CBD3`}
      height={w(45)}
      textStyle={{ fontSize: sp(14), fontWeight: 700, color: '#1D2541', lineHeight: 1.1 }}
    />
  );
}
