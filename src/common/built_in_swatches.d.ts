// Types of built_in_swatches.js for TypeScript callers (swatches.ts names the shape).
interface BuiltInSwatch {
  main: number;
  shades: Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, number>;
}

export const lightPrimarySwatch: BuiltInSwatch;
export const darkPrimarySwatch: BuiltInSwatch;
