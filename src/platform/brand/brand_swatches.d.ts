// Types of brand_swatches.js for TypeScript callers.
import type { RuntimeSwatch } from './runtime_brand';

export const SHADES: readonly number[];
export function argbOfCss(css: string): number;
export function brandSwatches(brandColor: string): { light: RuntimeSwatch; dark: RuntimeSwatch };
export function brandTone(brandColor: string, tone: number): string;
