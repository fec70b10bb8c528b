// `npm run doctor`: checks the deployment's two files before anyone builds, one line per problem
// saying what, where and how to fix it, and exits with 1 if there is any. Plain Node with no
// dependencies: EAS runs it (eas-build-pre-install) before it installs node_modules.
/* global __dirname -- CommonJS, run by Node */
const fs = require('node:fs');
const path = require('node:path');

const { checkDeployment, checkGoogleServices, problemLine } = require('./deployment_checks');

const DOWNLOAD =
  'download it from the Firebase console (Project settings → General → Your apps → the Android app → google-services.json)';

/**
 * @param {{ root: string, env: NodeJS.ProcessEnv, cwd: string }} where
 * @returns {{ problems: string[], files: string[] }} the problem lines and the files that were read
 */
function runDoctor({ root, env, cwd }) {
  /** @type {import('./deployment_checks').Problem[]} */
  const problems = [];
  const files = [];
  const shown = (/** @type {string} */ file) => {
    const relative = path.relative(root, file);
    return relative.startsWith('..') || path.isAbsolute(relative) ? file : relative;
  };
  const read = (/** @type {string} */ file) => {
    files.push(shown(file));
    try {
      return { value: JSON.parse(fs.readFileSync(file, 'utf8')) };
    } catch (error) {
      problems.push({ file: shown(file), message: `is not valid JSON (${/** @type {Error} */ (error).message})` });
      return undefined;
    }
  };

  const examplePath = path.join(root, 'deployment.example.json');
  const example = fs.existsSync(examplePath) ? JSON.parse(fs.readFileSync(examplePath, 'utf8')) : undefined;

  let deploymentPath = env.BRINDLEWICK_DEPLOYMENT
    ? path.resolve(cwd, env.BRINDLEWICK_DEPLOYMENT)
    : path.join(root, 'deployment.json');
  if (!fs.existsSync(deploymentPath)) {
    if (env.BRINDLEWICK_DEPLOYMENT) {
      problems.push({
        file: shown(deploymentPath),
        message: 'not found, though BRINDLEWICK_DEPLOYMENT names it: correct the path or unset it',
      });
      return { problems: problems.map(problemLine), files };
    }
    problems.push({
      file: 'deployment.json',
      message:
        'not found: copy deployment.example.json to deployment.json and fill in what the lines below name (or name another file in BRINDLEWICK_DEPLOYMENT)',
    });
    deploymentPath = examplePath;
  }
  const deployment = read(deploymentPath);
  if (!deployment) return { problems: problems.map(problemLine), files };
  problems.push(...checkDeployment(deployment.value, { file: shown(deploymentPath), example }));

  const named = env.GOOGLE_SERVICES_JSON ?? deployment.value?.googleServicesFile;
  if (typeof named === 'string' && named.trim() !== '') {
    const servicesPath = path.resolve(root, named);
    if (!fs.existsSync(servicesPath)) {
      const by = env.GOOGLE_SERVICES_JSON ? 'GOOGLE_SERVICES_JSON' : `googleServicesFile in ${shown(deploymentPath)}`;
      problems.push({
        file: shown(servicesPath),
        message: `not found (${by} names it): ${DOWNLOAD}; without it a build uses the placeholder and receives no push`,
      });
    } else {
      const services = read(servicesPath);
      if (services)
        problems.push(...checkGoogleServices(services.value, deployment.value, { file: shown(servicesPath) }));
    }
  }
  return { problems: problems.map(problemLine), files };
}

if (require.main === module) {
  const { problems, files } = runDoctor({ root: path.resolve(__dirname, '..'), env: process.env, cwd: process.cwd() });
  if (problems.length > 0) {
    for (const line of problems) console.error(line);
    console.error(
      `\nDeployment doctor: ${problems.length} problem${problems.length === 1 ? '' : 's'}; fix ${problems.length === 1 ? 'it' : 'them'} before building (see README, "Build the Android app").`,
    );
    process.exitCode = 1;
  } else {
    console.log(`Deployment doctor: ${files.join(' and ')} are ready to build with.`);
  }
}

module.exports = { runDoctor };
