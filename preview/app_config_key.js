// A key for what the web bundle carries of the app config: Babel inlines the public app config
// (babel-preset-expo's expo-inline-manifest-plugin), and Metro's cache of transformed files counts
// neither it nor the files it is made from among a file's inputs. The key is the config itself,
// as Expo evaluates it, so whatever changes it (deployment.json, the file BRINDLEWICK_DEPLOYMENT
// names, app.config.ts or any module it imports, such as the brand's swatches) makes a new key;
// and the deployment's files, for the web build's check of its sources. Plain CommonJS, for
// metro.config.js.
const { execFileSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

// Evaluated in a process of its own: Expo's loader keeps an evaluated app.config.ts in the module
// cache, so a second evaluation in one process would give the first one's config.
const PRINT_CONFIG = `
const { getConfig } = require('expo/config');
const { exp } = getConfig(process.argv[1], { skipSDKVersionRequirement: true, isPublicConfig: true });
process.stdout.write(JSON.stringify(exp));
`;

/**
 * A short hash of the project's public app config, as Expo evaluates it now.
 * @param {string} root
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string}
 */
function appConfigKey(root, env = process.env) {
  const config = execFileSync(process.execPath, ['-e', PRINT_CONFIG, root], { cwd: root, env, encoding: 'utf8' });
  return crypto.createHash('sha256').update(config).digest('hex').slice(0, 16);
}

/**
 * The deployment file app.config.ts reads (the one BRINDLEWICK_DEPLOYMENT names, deployment.json,
 * else the example) and the logo it names, as absolute paths of files that exist.
 * @param {string} root
 * @param {NodeJS.ProcessEnv} env
 * @returns {string[]}
 */
function deploymentInputs(root, env) {
  const named = env.BRINDLEWICK_DEPLOYMENT ? path.resolve(root, env.BRINDLEWICK_DEPLOYMENT) : undefined;
  const file = [named, path.join(root, 'deployment.json'), path.join(root, 'deployment.example.json')].find(
    (candidate) => candidate !== undefined && fs.existsSync(candidate),
  );
  if (!file) return [];
  let logo;
  try {
    logo = JSON.parse(fs.readFileSync(file, 'utf8')).logo;
  } catch {
    // app.config.ts says what is wrong with the file.
  }
  const logoFile = typeof logo === 'string' ? path.resolve(root, logo) : undefined;
  return logoFile && fs.existsSync(logoFile) ? [file, logoFile] : [file];
}

module.exports = { appConfigKey, deploymentInputs };
