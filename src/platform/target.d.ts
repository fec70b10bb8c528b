// Metro picks target.native.ts or target.web.ts; this declaration gives both one type.
import type { Platform } from './types';

export declare function createPlatform(): Platform;
