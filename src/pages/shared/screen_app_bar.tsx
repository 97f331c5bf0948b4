// The back bar with a title, and at the far end the screen's actions.
import type { ReactNode } from 'react';
import { BackAppBar } from './back_app_bar';
import './screen_app_bar.css';

export interface ScreenAppBarProps {
  title: ReactNode;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
}

export function ScreenAppBar({ title, actions }: ScreenAppBarProps) {
  return (
    <BackAppBar>
      <h1 className="screen-app-bar__title">{title}</h1>
      {actions !== undefined && <div className="screen-app-bar__actions">{actions}</div>}
    </BackAppBar>
  );
}
