import type { ReactNode } from 'react';
import './shell.css';

/** The app bar of a page: title at the start in `primary`, actions at the end. */
export function PageAppBar({
  title,
  actions,
  leading,
  titleId,
}: {
  title: string;
  actions?: ReactNode;
  leading?: ReactNode;
  titleId?: string;
}) {
  return (
    <header className="app-bar">
      {leading}
      <h1 className="app-bar__title" id={titleId}>
        {title}
      </h1>
      {actions}
    </header>
  );
}
