// The back bar with a title, and at the far end the screen's actions.
import type { ReactNode } from 'react';
import { BackAppBar } from './back_app_bar';
import './screen_app_bar.css';

export interface ScreenAppBarProps {
  title: ReactNode;
  /** A picture of the app's own in place of the platform's arrow. */
  backPicture?: string;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
}

export function ScreenAppBar({ title, backPicture, actions }: ScreenAppBarProps) {
  return (
    <BackAppBar backPicture={backPicture}>
      <h1 className="screen-app-bar__title">{title}</h1>
      {actions !== undefined && <div className="screen-app-bar__actions">{actions}</div>}
    </BackAppBar>
  );
}
