// Version check and update prompt.
import type { UiContext } from '../platform/services/route_stack';
import type { HomeController } from './home.controller';

export async function initDeviceVersion(_controller: HomeController): Promise<void> {}

export function getExtendedVersionNumber(_version: string): number {
  throw new Error('not built yet');
}

export async function showUpdateDialog(_controller: HomeController, _context: UiContext): Promise<void> {}

export async function openUpdateUrl(): Promise<void> {}
