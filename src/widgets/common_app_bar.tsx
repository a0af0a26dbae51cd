/*
 * Draws a header bar from its props, falling back to the widget theme and then, for most values,
 * to fixed defaults, so it still renders with no theme. Its back button acts on the navigator of
 * the current route unless it is given a tap action. The bar builds that button itself when no
 * leading node is passed.
 */
import type { ReactNode } from 'react';
import { useMaybeRoute } from '../platform/navigation';
import { ChevronLeftIcon } from './icons';
import { Palette } from './palette';
import { useWidgetTheme } from './widget_theme';

export const APP_BAR_HEIGHT = 56;

export interface AppbarLeadingProps {
  color?: string;
  icon?: ReactNode;
  onTap?: () => void;
}

/** The back button: pops the current route when it may be popped, unless given its own action. */
export function AppbarLeading({ color, icon, onTap }: AppbarLeadingProps) {
  const theme = useWidgetTheme();
  const route = useMaybeRoute();
  const size = theme?.appBar?.iconSize ?? 16;
  // With no route, or a navigator that cannot pop, the tap does nothing.
  const back = () => {
    const nav = route?.navigator;
    if (nav?.canPop()) nav.pop();
  };
  return (
    <button
      type="button"
      aria-label="back"
      onClick={onTap ?? back}
      style={{
        background: 'none',
        border: 'none',
        padding: 8,
        cursor: 'pointer',
        color: color ?? Palette.black,
        lineHeight: 0,
      }}
    >
      {icon ?? <ChevronLeftIcon size={size} />}
    </button>
  );
}

export interface CommonAppBarProps {
  leading?: ReactNode;
  title?: ReactNode;
  titleText?: string;
  actions?: ReactNode[];
  backgroundColor?: string;
  leadingIconColor?: string;
}

/** A 56-high bar: back button, title (centred when the package theme says so) and actions. */
export function CommonAppBar(props: CommonAppBarProps) {
  const theme = useWidgetTheme();
  const centered = theme?.centerTitle ?? false;
  // A null `leading` also gets the default button; pass `false` to show none. An empty colour
  // string counts as unset, so AppbarLeading then uses black.
  const leading = props.leading ?? (
    <AppbarLeading
      icon={theme?.backIcon ?? <ChevronLeftIcon size={theme?.appBar?.iconSize ?? 16} />}
      {...((props.leadingIconColor ?? theme?.appBar?.iconColor)
        ? { color: (props.leadingIconColor ?? theme?.appBar?.iconColor) as string }
        : {})}
    />
  );
  // A centred title spans the whole bar, so its middle does not shift with the width of the
  // buttons. It lies over them, and `pointerEvents: 'none'` lets their clicks through.
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        height: APP_BAR_HEIGHT,
        width: '100%',
        background: props.backgroundColor ?? theme?.appBar?.backgroundColor,
        position: 'relative',
      }}
    >
      {leading}
      <div
        data-centered={centered}
        style={
          centered
            ? { position: 'absolute', left: 0, right: 0, textAlign: 'center', pointerEvents: 'none' }
            : { flex: 1, marginLeft: 8 }
        }
      >
        {props.title ?? <span>{props.titleText ?? ''}</span>}
      </div>
      <div style={{ marginLeft: 'auto', display: 'flex' }}>{props.actions}</div>
    </header>
  );
}
