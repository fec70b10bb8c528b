// Metro picks root_registration.native.ts or root_registration.web.ts; this declaration gives
// both one type.
import type { ComponentType } from 'react';

export declare function registerRootComponent(component: ComponentType): void;
