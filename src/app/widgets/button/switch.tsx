/*
 * Wraps the antd-mobile switch as a controlled input: the caller's value decides the state shown,
 * and leaving out the change callback disables it.
 */
import { Switch } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { brandBlue } from '../theme';

export interface QzSwitchProps {
  value: boolean;
  onChanged?: (value: boolean) => void;
  activeColor?: string;
  /** Defaults to 0.8, as the settings page shows it. */
  scale?: number;
  label?: string;
}

/** The app's on/off switch (iOS style). */
export function QzSwitch({ value, onChanged, activeColor = brandBlue, scale = 0.8, label }: QzSwitchProps) {
  // The transform shrinks only the drawing; layout still reserves the unscaled size.
  return (
    <span style={{ display: 'inline-flex', transform: `scale(${scale})` }} aria-label={label}>
      <Switch
        checked={value}
        disabled={!onChanged}
        onChange={(v) => onChanged?.(v)}
        style={{ '--checked-color': activeColor } as CSSProperties}
      />
    </span>
  );
}
