import { IonButton } from '@ionic/react';
import { brandBlue } from '../../theme';
import { responsiveFont } from './responsive';
import { cssVars } from './css_vars';
import './my_widgets.css';

export interface GetButtonProps {
  text: string;
  /** Without an action the button is disabled. */
  action?: () => void;
  backColor?: string;
  testId?: string;
}

/** The primary button: 90% of the screen wide, 50 high, filled. */
export function GetButton({ text, action, backColor = brandBlue, testId }: GetButtonProps) {
  return (
    <IonButton
      className="kw-button kw-button-primary"
      disabled={!action}
      onClick={action}
      data-testid={testId}
      style={cssVars({ '--background': backColor }, { fontSize: responsiveFont(18) })}
    >
      {text}
    </IonButton>
  );
}

export interface GetSecondaryButtonProps {
  text: string;
  action: () => void;
  colors?: string;
  /** Width in pixels; 90% of the screen width when not given. */
  w?: number;
  testId?: string;
}

export function GetSecondaryButton({ text, action, colors = brandBlue, w, testId }: GetSecondaryButtonProps) {
  return (
    <IonButton
      className="kw-button kw-button-secondary"
      onClick={action}
      data-testid={testId}
      style={cssVars({ '--background': colors }, { fontSize: responsiveFont(12), width: w ?? '90vw' })}
    >
      {text}
    </IonButton>
  );
}

export interface GetTextButtonProps {
  text: string;
  action: () => void;
  testId?: string;
}

/** A flat button: the text alone, in the brand colour. */
export function GetTextButton({ text, action, testId }: GetTextButtonProps) {
  return (
    <IonButton
      className="kw-button kw-text-button"
      fill="clear"
      onClick={action}
      data-testid={testId}
      style={cssVars({ '--color': brandBlue }, { fontSize: responsiveFont(16) })}
    >
      {text}
    </IonButton>
  );
}
