import { launchCandidates } from './addresses';

describe('intent: links', () => {
  it.each<[string, string, string[]]>([
    [
      'a scanner app with its store page',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      ['zxing://scan/', 'market://details?id=com.google.zxing.client.android'],
    ],
    [
      'a messenger with a query',
      'intent://send?text=Halo%20Kak#Intent;scheme=whatsapp;package=com.whatsapp;end',
      ['whatsapp://send?text=Halo%20Kak', 'market://details?id=com.whatsapp'],
    ],
    [
      'an e-wallet with an encoded fallback, fields in any order',
      'intent://pay?id=7#Intent;package=id.dana;S.browser_fallback_url=https%3A%2F%2Flink.dana.id%2Fpay%3Fid%3D7;scheme=dana;end',
      ['dana://pay?id=7', 'https://link.dana.id/pay?id=7', 'market://details?id=id.dana'],
    ],
    [
      'a web address handed to a maps app, with action and category that are ignored',
      'intent://maps.google.com/maps?q=-6.2,106.8#Intent;scheme=https;package=com.google.android.apps.maps;action=android.intent.action.VIEW;category=android.intent.category.BROWSABLE;end',
      ['https://maps.google.com/maps?q=-6.2,106.8', 'market://details?id=com.google.android.apps.maps'],
    ],
    ['a package alone', 'intent:#Intent;package=com.gojek.app;end', ['market://details?id=com.gojek.app']],
    [
      'a fallback alone, unencoded',
      'intent://x#Intent;S.browser_fallback_url=https://www.tessaroy.example/;end',
      ['https://www.tessaroy.example/'],
    ],
    ['an upper-case prefix and scheme', 'INTENT://scan/#Intent;scheme=ZXING;end', ['zxing://scan/']],
    ['no "#Intent;" part', 'intent://scan/', []],
    ['no "end"', 'intent://scan/#Intent;scheme=zxing', []],
    ['an intent link inside an intent link', 'intent://x#Intent;scheme=intent;end', []],
    ['a script as its scheme', 'intent://alert(1)#Intent;scheme=javascript;end', []],
    ['a fallback that is not a web page', 'intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(1);end', []],
    [
      'a package that would add to the store address',
      'intent://x#Intent;scheme=ovo;package=id.ovo%26referrer%3Devil;end',
      ['ovo://x'],
    ],
    ['a broken escape, skipped', 'intent://x#Intent;scheme=ovo;S.browser_fallback_url=%E0%A4%A;end', ['ovo://x']],
  ])('%s', (_name, address, candidates) => {
    expect(launchCandidates(address)).toEqual(candidates);
  });

  it.each(['intent', 'javascript', 'file', 'content', 'data', 'JavaScript', 'FILE'])(
    'never opens a target of the scheme %s, only the fallback and the store',
    (scheme) => {
      const address = `intent://x/etc/passwd#Intent;scheme=${scheme};package=id.dana;S.browser_fallback_url=https%3A%2F%2Fdana.id%2F;end`;
      expect(launchCandidates(address)).toEqual(['https://dana.id/', 'market://details?id=id.dana']);
    },
  );

  it.each(['tel:+62812', 'https://wa.me/62812', 'market://details?id=id.dana'])('leaves %s as it is', (address) => {
    expect(launchCandidates(address)).toEqual([address]);
  });
});
