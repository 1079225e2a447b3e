/*
 * Draws a string in a styled div whose font size follows the viewport width: the default 18
 * becomes 18 * 750 / 375 = 36 pixels at width 750.
 */
import type { CSSProperties } from 'react';
import { responsiveFont } from './responsive';

export interface GetTextProps {
  text: string;
  align?: CSSProperties['textAlign'];
  color?: string;
  fSize?: number;
  isBold?: boolean;
  testId?: string;
}

export function GetText({ text, align = 'left', color = 'black', fSize = 18, isBold = false, testId }: GetTextProps) {
  return (
    <div
      data-testid={testId}
      style={{ textAlign: align, color, fontSize: responsiveFont(fSize), fontWeight: isBold ? 700 : 400 }}
    >
      {text}
    </div>
  );
}
