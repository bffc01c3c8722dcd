import type { TooltipProps } from '@mui/material/Tooltip';
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

type TooltipComponent = ComponentType<TooltipProps>;
let loaded: TooltipComponent | null = null;
let loading: Promise<TooltipComponent> | null = null;

function loadTooltip(): Promise<TooltipComponent> {
  loading ??= import('@mui/material/Tooltip').then((module) => (loaded = module.default));
  return loading;
}

/**
 * A tooltip (shown on long-press) whose code loads once the first frame is up:
 * nobody long-presses before the screen is there, and the positioning code is
 * not small.
 */
export function LazyTooltip({ title, children }: { title: string; children: ReactElement }) {
  const [Tooltip, setTooltip] = useState<TooltipComponent | null>(() => loaded);
  useEffect(() => {
    if (Tooltip !== null) return;
    let alive = true;
    const id = setTimeout(() => void loadTooltip().then((component) => alive && setTooltip(() => component)), 300);
    return () => {
      alive = false;
      clearTimeout(id);
    };
  }, [Tooltip]);
  return Tooltip === null ? (
    children
  ) : (
    <Tooltip title={title} enterTouchDelay={500}>
      {children}
    </Tooltip>
  );
}
