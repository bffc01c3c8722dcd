import type { TooltipProps } from '@mui/material/Tooltip';
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { loadMuiTheme, type MuiThemeProviderComponent } from '../theme/muiScope';

interface TooltipParts {
  readonly Tooltip: ComponentType<TooltipProps>;
  readonly Themed: MuiThemeProviderComponent;
}

let loaded: TooltipParts | null = null;
let loading: Promise<TooltipParts> | null = null;

function loadTooltip(): Promise<TooltipParts> {
  loading ??= Promise.all([import('@mui/material/Tooltip'), loadMuiTheme()]).then(
    ([module, Themed]) => (loaded = { Tooltip: module.default, Themed }),
  );
  return loading;
}

/**
 * A tooltip (shown on long-press) whose code loads once the first frame is up:
 * nobody long-presses before the screen is there, and the positioning code is
 * not small. It is drawn in the app's MUI theme, which loads with it.
 *
 * Only a long press opens it, as on Android. Neither focus nor a resting pointer
 * does: a dialog closed with Enter gives the focus back to the button that opened
 * it, under the pointer that tapped it, and the tip would then sit over the total.
 * The button's name is its accessible name all the same.
 */
export function LazyTooltip({ title, children }: { title: string; children: ReactElement }) {
  const [parts, setParts] = useState<TooltipParts | null>(() => loaded);
  useEffect(() => {
    if (parts !== null) return;
    let alive = true;
    const id = setTimeout(() => void loadTooltip().then((next) => alive && setParts(next)), 300);
    return () => {
      alive = false;
      clearTimeout(id);
    };
  }, [parts]);
  if (parts === null) return children;
  const { Tooltip, Themed } = parts;
  return (
    <Themed>
      <Tooltip title={title} enterTouchDelay={500} disableFocusListener disableHoverListener>
        {children}
      </Tooltip>
    </Themed>
  );
}
