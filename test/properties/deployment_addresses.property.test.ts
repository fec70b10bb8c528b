// Addresses and hosts into the deployment file: whatever the doctor passes, the build's decoder
// takes, and the app can use, so its fallback on a built-in address always works.
import * as fc from 'fast-check';

import fixture from '../fixtures/deployment/operator.deployment.json';
import { checkDeployment } from '../../scripts/deployment_checks';
import { decodeDeployment } from '../../src/platform/deployment_decoder';
import { isLowerCaseHostName } from '../../src/platform/address_reading';
import { isUpdateAddress, isWebAddress } from '../../src/platform/web_address';
import { checkProperty } from './property';

// Addresses built of parts mostly well formed, each now and then broken in one of the ways a
// browser would mend (a space, a tab, "\\", a missing "//") or the app refuses outright.
const odd = fc.string({ unit: fc.constantFrom('a', 'Z', '0', '-', '.', '\\', '%', '%2', ' ', '\t', '@', ':', 'ü') });
const scheme = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom('https://', 'HTTPS://') },
  fc.constantFrom('market://', 'http://', 'https:', 'https:/', ' https://', 'ftp://', ''),
);
const userinfo = fc.constantFrom('', '', '', 'user@');
const host = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom('www.tokosenja.co.id', 'play.google.com', 'details', '[::1]', 'wa.me') },
  fc.constantFrom('WA.ME', 'shop-tessaroy.co.id', 'whatsapp.id', 'toko senja.id', 'toko\\senja.id', 'api.test', ''),
  odd,
);
const port = fc.oneof({ weight: 4, arbitrary: fc.constant('') }, fc.constantFrom(':8443', ':99999', ':'));
const rest = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.constantFrom(
      '',
      '/',
      '/v1',
      '/unduh/app.apk',
      '/store/apps/details?id=id.co.tokosenja.app',
      '?id=id.co.tokosenja.app',
    ),
  },
  fc.constantFrom('/v1/', '?q=1', '#top', '/a b', '\t', '/unduh\\app.apk'),
  odd,
);
const address = fc.tuple(scheme, userinfo, host, port, rest).map((parts) => parts.join(''));
const text = fc.oneof(
  address,
  fc.tuple(host, port).map((parts) => parts.join('')),
);
const field = fc.constantFrom('apiUrl', 'webUrl', 'updateUrl', 'messengerShortLinkHost');

const USABLE: Record<string, (value: unknown) => boolean> = {
  apiUrl: isWebAddress,
  webUrl: isWebAddress,
  updateUrl: isUpdateAddress,
  messengerShortLinkHost: isLowerCaseHostName,
};

it('a value the doctor passes is one the build takes and the app can use', async () => {
  await checkProperty(
    'deployment addresses',
    fc.property(field, text, (name, value) => {
      const deployment = { ...fixture, [name]: value };
      const problems = checkDeployment(deployment, { file: 'deployment.json' }).filter(
        (problem) => !problem.warning && problem.field === name,
      );
      if (problems.length > 0) return;
      expect(decodeDeployment(deployment, 'deployment.json')).toMatchObject({ [name]: value });
      expect(USABLE[name](value)).toBe(true);
    }),
  );
});
