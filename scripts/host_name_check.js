// Whether a host of a deployment address is one a phone can look up: an IP address, or a DNS
// name of letters, digits and "-" in dot-separated labels (RFC 1123). Typos such as
// "www.tokoku,id", "api..tokoku.id" or "toko_ku.id" are readable addresses, so nothing else
// refuses them before a phone fails to find the host. Plain Node without dependencies.

const IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const MAX_NAME = 253;

/**
 * Why `host` (lower case, as read from an address) is not a name to look up, or undefined.
 * @param {string} host
 * @returns {string | undefined}
 */
function hostNameProblem(host) {
  if (host.startsWith('[') && host.endsWith(']')) return undefined;
  if (IPV4.test(host)) return undefined;
  if (/[^\u0000-\u007f]/.test(host)) {
    return `holds letters outside a-z in its host ("${host}"): write the host's "xn--" form, as the domain's registrar shows it`;
  }
  const misplaced = [
    [',', 'a ","'],
    ['_', 'a "_"'],
  ].find(([character]) => host.includes(character));
  if (misplaced) return `has ${misplaced[1]} in its host ("${host}"), which no DNS name holds: is it a "." mistyped?`;
  const labels = host.split('.');
  if (labels.some((label) => label === '')) {
    return `has an empty part in its host ("${host}"): a host has no "..", and starts and ends with a letter or digit`;
  }
  if (host.length > MAX_NAME) return `has a host longer than ${MAX_NAME} characters`;
  const wrong = labels.find((label) => !LABEL.test(label));
  if (wrong !== undefined) {
    return `has the part "${wrong}" in its host ("${host}"): each part between dots is 1 to 63 letters, digits and "-", not starting or ending with "-"`;
  }
  if (/^\d+$/.test(labels[labels.length - 1])) {
    return `has a host ("${host}") ending in digits that is no IPv4 address (four numbers from 0 to 255)`;
  }
  return undefined;
}

module.exports = { hostNameProblem };
