import { type CSSProperties, createContext, type ReactNode, useContext } from 'react';

export interface FlatButtonStyle {
  foregroundColor?: string;
  textStyle?: CSSProperties;
}

export interface OutlinedButtonStyle {
  minWidth?: number;
  minHeight?: number;
  pressedOverlayColor?: string;
  borderColor?: string;
  borderWidth?: number;
  textStyle?: CSSProperties;
}

export interface RaisedButtonStyle {
  textStyle?: CSSProperties;
  elevation?: number;
  focusElevation?: number;
  disabledElevation?: number;
  minWidth?: number;
  minHeight?: number;
  color?: string;
  textColor?: string;
}

/** A copy with a new minimum size and colour; every other field stays. */
export function copyRaisedButtonStyle(
  style: RaisedButtonStyle,
  change: { minWidth?: number; minHeight?: number; color?: string },
): RaisedButtonStyle {
  return { ...style, ...change };
}

export const RaisedButtonStyleExt = { copyWith: copyRaisedButtonStyle };

export interface CustomButtonStyle {
  flat: FlatButtonStyle;
  outlined: OutlinedButtonStyle;
  raised: RaisedButtonStyle;
}

export interface WidgetThemeData {
  buttonStyle: CustomButtonStyle;
  backIcon: ReactNode;
  centerTitle: boolean;
  /** The app theme's primary colour (outlined borders); CSS colour. */
  primaryColor?: string;
  /** The app theme's large label style (button labels without a style of their own). */
  labelLarge?: CSSProperties;
  /** The app bar theme: icon colour, icon size, background. */
  appBar?: { iconColor?: string; iconSize?: number; backgroundColor?: string };
}

const WidgetThemeContext = createContext<WidgetThemeData | null>(null);
WidgetThemeContext.displayName = 'WidgetThemeScope';

/** Provides the package theme; dependents re-render when the data object changes. */
export function WidgetTheme({ data, children }: { data: WidgetThemeData; children?: ReactNode }) {
  return <WidgetThemeContext value={data}>{children}</WidgetThemeContext>;
}

/** Hook: the nearest theme, or null. */
export function useWidgetTheme(): WidgetThemeData | null {
  return useContext(WidgetThemeContext);
}

export const DEFAULT_PRIMARY = '#2196f3';
export const DEFAULT_LABEL_LARGE: CSSProperties = { fontSize: 14, fontWeight: 500 };
