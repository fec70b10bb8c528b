// Types of brand_build.js for TypeScript callers.
import type { Deployment } from '../deployment_decoder';
import type { RuntimeBrand } from './runtime_brand';

export interface BuildBrand {
  appName: string;
  slug: string;
  /** "#RRGGBB", upper case. */
  brandColor: string;
  logo: string;
  notificationColor: string;
  runtime: RuntimeBrand;
}

export function brandOf(deployment: Deployment): BuildBrand;
