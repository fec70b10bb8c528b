import { isOwnAddress, ownHostRule } from './own_hosts';

describe("the site's own hosts", () => {
  it.each<[string, string[], string, boolean]>([
    ['the configured host', ['www.tokobatik.example'], 'https://www.tokobatik.example/keranjang', true],
    ['a subdomain of a www host', ['www.tokobatik.example'], 'https://invoice.tokobatik.example/7', true],
    ['the bare domain of a www host', ['www.tokobatik.example'], 'https://tokobatik.example/', true],
    ['www of a bare host', ['tokobatik.example'], 'https://www.tokobatik.example/', true],
    ['a host that only ends alike', ['tokobatik.example'], 'https://evil-tokobatik.example/', false],
    ['a host with the site in its name', ['tokobatik.example'], 'https://tokobatik.example.evil.example/', false],
    ['a neighbour under .co.id', ['www.tokobatik.co.id'], 'https://tokosepatu.co.id/', false],
    ['.co.id itself', ['www.tokobatik.co.id'], 'https://co.id/', false],
    ['a subdomain under .co.id', ['www.tokobatik.co.id'], 'https://invoice.tokobatik.co.id/', true],
    ['a neighbour on github.io', ['toko.github.io'], 'https://lain.github.io/', false],
    ['a shared suffix with www in front', ['www.co.id'], 'https://tokosepatu.co.id/', false],
    ['a page not on the web', ['tokobatik.example'], 'file:///data/tokobatik.example', false],
  ])('%s', (_what, configured, address, own) => {
    expect(isOwnAddress(address, ownHostRule(configured))).toBe(own);
  });
});
