/*
 * Root component: it settles light or dark from the stored mode and the system preference, writes
 * that theme onto the document element, and mounts the router. The theme goes on in a layout
 * effect, before the browser paints, while the start-up steps wait for an animation frame.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Route } from 'react-router-dom';
import { useStateObjects, useThemeProvider } from './main_menu_paths/app_scope';
import { NavigationWatcher } from './app/navigation';
import { postFrameSteps } from './post_frame_steps';
import { appRoutes } from './app/route_registry';
import './routes';
import { HomeWrapper } from './home_wrapper';
import { UpdateNotice } from './custom_components/update_notice';
import { AppThemes, type AppTheme } from './main_menu_paths/settings/theme/themes';

const THEME_TRANSITION_MS = 200;
const darkQuery = () => window.matchMedia('(prefers-color-scheme: dark)');

/**
 * Follows the system preference live: the initial state reads the media query once, and the
 * listener updates it on each change until unmount.
 */
function useSystemDark(): boolean {
  const [dark, setDark] = useState(() => darkQuery().matches);
  useEffect(() => {
    const query = darkQuery();
    const onChange = () => setDark(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return dark;
}

/**
 * Writes the theme to the root element as inline custom properties, a class and a data attribute.
 * Properties are set and never removed here, so a name that only one theme defines keeps its value
 * after a switch.
 */
function applyTheme(theme: AppTheme, animate: boolean) {
  const root = document.documentElement;
  if (animate) {
    root.classList.add('theme-transition');
    // The class stays just for the length of the transition, so later style changes are not
    // animated by it.
    window.setTimeout(() => root.classList.remove('theme-transition'), THEME_TRANSITION_MS);
  }
  for (const [name, value] of Object.entries(theme.vars)) root.style.setProperty(name, value);
  root.classList.toggle('ion-palette-dark', theme.brightness === 'dark');
  root.dataset.theme = theme.brightness;
}

/** Picks the look from ThemeProvider and shows the home screen; runs the post-frame start-up steps. */
export function MyApp() {
  const states = useStateObjects();
  const themeProvider = useThemeProvider();
  const systemDark = useSystemDark();
  const mode = themeProvider.themeMode;
  // The system preference counts only in "system" mode: with any mode other than "dark" or
  // "system", the result is light even on a dark system.
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  const [themed, setThemed] = useState(false);

  // On the first run `themed` is still false, so the opening theme appears without a transition;
  // later changes of `dark` animate. With `dark` as the sole dependency, the render caused by
  // `setThemed` does not apply the theme again.
  useLayoutEffect(() => {
    applyTheme(dark ? AppThemes.darkTheme : AppThemes.lightTheme, themed);
    setThemed(true);
  }, [dark]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // Cancelled on unmount or when `states` changes, so steps that have not run yet never see
    // outdated state objects.
    const frame = requestAnimationFrame(() => postFrameSteps.forEach((step) => step(states)));
    return () => cancelAnimationFrame(frame);
  }, [states]);

  return (
    <IonApp>
      <IonReactRouter>
        <NavigationWatcher />
        <IonRouterOutlet>
          {appRoutes.map((r) => (
            <Route key={r.path} path={r.path} element={<r.component />} />
          ))}
          <Route path="/" element={<HomeWrapper />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <UpdateNotice />
    </IonApp>
  );
}
