import { MAX_REPORT_TEXT, scrubbedError, scrubbedText } from './report_scrub';

describe('scrubbedText', () => {
  it.each([
    [
      'a page address with its query and fragment',
      'Could not load https://www.tokosenja.co.id/keranjang?order=8812&token=abc#bayar',
      'Could not load https://www.tokosenja.co.id/keranjang?…',
    ],
    [
      'a user name in an address',
      'fetch http://budi:rahasia@10.0.2.2:8790/api failed',
      'fetch http://10.0.2.2:8790/api failed',
    ],
    [
      'an e-wallet deeplink',
      'Could not launch gojek://gopay/merchanttransfer?tref=A120&amount=50000',
      'Could not launch gojek://gopay/merchanttransfer?…',
    ],
    ['an intent link', 'intent://pay/123#Intent;scheme=ovo;package=ovo.id;end', 'intent://pay/123#…'],
    ['a phone number to call', 'Could not launch tel:+6281234567890', 'Could not launch tel:…'],
    ['a chat link with its text', '"whatsapp:send?phone=6281234567890&text=Halo"', '"whatsapp:…"'],
    ['an e-mail address', 'no account for budi.santoso@gmail.com', 'no account for [email]'],
    ['a phone number in text', 'nomor 0812-3456-7890 tidak aktif', 'nomor [number] tidak aktif'],
    [
      'a push token',
      'register failed for fcm dGhpc2lzYXRva2Vu:APA91bHq3xYk1LmN0pQrStUvWxYz0123456789-_abc',
      'register failed for fcm [token]',
    ],
    ['a stored id', 'tokenId 9f8e7d6c5b4a39281706f5e4d3c2b1a0 unknown', 'tokenId [token] unknown'],
  ])('takes out %s', (_case, text, scrubbed) => {
    expect(scrubbedText(text)).toBe(scrubbed);
  });

  it.each([
    ['a stack frame', 'at anonymous (index.android.bundle:1:12345678)'],
    ['an HTTP status', 'POST /tokens/register answered 503'],
    ['a version', 'version 2.10.3 is older than 2.11.0'],
    ['a long word of the code', 'TypeError: undefined is not a function (near setAnalyticsCollectionEnabled)'],
    ['an address without a query', 'Could not open https://play.google.com/store/apps/details'],
  ])('keeps %s', (_case, text) => {
    expect(scrubbedText(text)).toBe(text);
  });

  it('cuts a long text', () => {
    expect(scrubbedText('kata '.repeat(1000))).toHaveLength(MAX_REPORT_TEXT + 1);
  });
});

describe('scrubbedError', () => {
  it('keeps the kind and the frames, and scrubs the message wherever the stack repeats it', () => {
    const thrown = new TypeError('Could not launch https://www.tokosenja.co.id/bayar?token=abc123');
    thrown.stack = `TypeError: ${thrown.message}\n    at openUrl (index.android.bundle:1:20931)`;

    const reported = scrubbedError(thrown);

    expect(reported).not.toBe(thrown);
    expect(reported.name).toBe('TypeError');
    expect(reported.message).toBe('Could not launch https://www.tokosenja.co.id/bayar?…');
    expect(reported.stack).toBe(
      'TypeError: Could not launch https://www.tokosenja.co.id/bayar?…\n    at openUrl (index.android.bundle:1:20931)',
    );
  });

  it.each([
    ['a text', 'https://www.tokosenja.co.id/?token=abc'],
    ['an object', { token: 'abc' }],
    ['null', null],
  ])('names %s that was thrown by its kind alone', (_case, thrown) => {
    const reported = scrubbedError(thrown);
    expect(reported).toBeInstanceOf(Error);
    expect(reported.name).toBe('NonErrorThrown');
    expect(reported.message).not.toMatch(/token|abc/);
  });
});
