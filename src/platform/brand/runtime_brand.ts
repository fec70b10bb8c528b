// What the build hands the app of its brand (the Expo config's `extra.brand`, made by
// brand_build.js): types only, so the build's side and the app's side agree on one shape.

export interface RuntimeSwatch {
  main: number;
  shades: Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, number>;
}

export interface RuntimeBrand {
  appName: string;
  lightSwatch: RuntimeSwatch;
  darkSwatch: RuntimeSwatch;
  /** CSS colours, "#RRGGBB" or "#RRGGBBAA". */
  appBarColor: string;
  menuColor: string;
  /** The drawer header's gradient, top to bottom. */
  drawerHeaderColors: string[];
  /** Present only when deployment.json names its own; the app's built-in ones apply otherwise. */
  topics?: string[];
  siblingWords?: string[];
  messengerWord?: string;
}
