// Types of policy_words.js for TypeScript callers.
export const MESSENGER_WORD: string;
export const SIBLING_WORDS: readonly string[];
