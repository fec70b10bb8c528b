// Metro picks shell_modules.native.ts or shell_modules.web.ts; this declaration gives both one type.
import type { ComponentType } from 'react';

import type { HomeController } from './controllers/home.controller';
import type { BackgroundMessageHandler } from './platform';

/** What the start-up needs once the configuration is loaded: the controller and the shell. */
export interface ShellModules {
  HomeController: typeof HomeController;
  MyApp: ComponentType;
}

/** The controller's and the shell's modules, evaluated by the first call if not before. */
export declare function shellModules(): ShellModules;

/** Asks for the shell's modules to be evaluated in a task of their own, while the configuration is fetched. */
export declare function loadShellModulesSoon(): void;

/** The handler loading the bundle gives React Native for background messages. */
export declare const backgroundMessageHandler: BackgroundMessageHandler;
