// Types of brand_defaults.js for TypeScript callers.
export const BUILT_IN_BRAND: Readonly<{
  appName: string;
  slug: string;
  brandColor: string;
  logo: string;
  appBarColor: string;
  menuColor: string;
  notificationColor: string;
  drawerHeaderColors: readonly string[];
}>;
