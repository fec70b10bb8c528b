// Metro: the drawer's picture (src/screens/home_drawer.tsx requires assets/images/logo.png) is the
// logo the deployment names, so the `logo` of deployment.json is the launcher icon, the splash and
// the drawer's at once, with no file to copy over the built-in one. Plain CommonJS, for
// metro.config.js.
const path = require('node:path');

const { deploymentInputs } = require('./app_config_key');

const BUILT_IN_LOGO = path.join('assets', 'images', 'logo.png');

/**
 * `resolveRequest` (Metro's own when undefined) with the built-in logo resolved to the
 * deployment's; unchanged when the deployment names no logo of its own.
 * @param {((context: any, moduleName: string, platform: string | null) => any) | undefined} resolveRequest
 * @param {string} root
 * @param {NodeJS.ProcessEnv} env
 */
function withBrandLogo(resolveRequest, root, env) {
  const logo = deploymentInputs(root, env)[1];
  const builtIn = path.join(root, BUILT_IN_LOGO);
  if (!logo || logo === builtIn) return resolveRequest;
  return (/** @type {any} */ context, /** @type {string} */ moduleName, /** @type {string | null} */ platform) => {
    const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
    if (resolution.type === 'assetFiles' && resolution.filePaths.includes(builtIn)) {
      return { type: 'assetFiles', filePaths: [logo] };
    }
    return resolution;
  };
}

module.exports = { withBrandLogo };
