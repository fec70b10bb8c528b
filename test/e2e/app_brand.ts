// The brand the preview is built with: the app config's, evaluated from the same deployment the
// preview server's build reads (deployment.json, the file BRINDLEWICK_DEPLOYMENT names, or the example).
import config from '../../app.config';
import type { RuntimeBrand } from '../../src/platform/brand/runtime_brand';

export const APP_BRAND = (config.extra as { brand: RuntimeBrand }).brand;
