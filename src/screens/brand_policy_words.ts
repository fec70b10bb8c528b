// The words the navigation policy looks for, as the running build's brand names them
// (deployment.json's messengerWord and siblingWords), else the built-in ones.
import { brand } from '../common/brand';
import type { RuntimeBrand } from '../platform/brand/runtime_brand';
import { MESSENGER_WORD, SIBLING_WORDS } from './policy_words';

export interface PolicyWords {
  messengerWord: string;
  siblingWords: readonly string[];
}

export function policyWordsOf(of: Pick<RuntimeBrand, 'messengerWord' | 'siblingWords'>): PolicyWords {
  return { messengerWord: of.messengerWord ?? MESSENGER_WORD, siblingWords: of.siblingWords ?? SIBLING_WORDS };
}

export const BRAND_POLICY_WORDS: PolicyWords = policyWordsOf(brand);
