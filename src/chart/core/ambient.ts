import { createContext } from 'react';

export type Brightness = 'light' | 'dark';

/** What a chart takes from around it: the app theme's brightness and the text direction. */
export type Ambient = { readonly brightness: Brightness; readonly textDirection: 'ltr' | 'rtl' };

export const DEFAULT_AMBIENT: Ambient = { brightness: 'light', textDirection: 'ltr' };

/** The brightness the app's shell gives the charts below it; light when none is given. */
export const ChartBrightnessContext = createContext<Brightness>('light');
