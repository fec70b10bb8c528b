// Types of store_files.js for TypeScript callers.
import type { StoreCopy } from '../types';

export const STORE_FILES: Readonly<Record<StoreCopy, string>>;
export const MESSAGE_LOG_FILES: Readonly<Record<StoreCopy, string>>;
export const TEMPORARY_SUFFIX: string;
export const ALL_STORE_FILES: readonly string[];
