// `npm run doctor`: checks the deployment's two files before anyone builds, one line per problem
// saying what, where and how to fix it, and exits with 1 if there is any (warnings alone leave
// it at 0). Plain Node with no dependencies: EAS runs it (eas-build-pre-install) before it
// installs node_modules.
/* global __dirname -- CommonJS, run by Node */
const fs = require('node:fs');
const path = require('node:path');

const { fieldProblem } = require('../src/platform/deployment_decoder');
const { checkDeployment, checkGoogleServices, problemLine } = require('./deployment_checks');
const { appLinksSection } = require('./app_links_section');
const { readJsonFile } = require('./json_reading');
const { logoProblem } = require('./logo_check');

// Keeps a reason the doctor did not foresee to a line.
const MAX_REASON = 200;

const DOWNLOAD =
  'download it from the Firebase console (Project settings → General → Your apps → the Android app → google-services.json)';

/**
 * @param {{ root: string, env: Record<string, string | undefined>, cwd: string }} where
 * @returns {{ problems: string[], warnings: string[], files: string[], appLinks?: string }} the problem
 *   lines, the warning lines, the files that were read and, once the deployment is sound, what
 *   each App Link host must serve
 */
function runDoctor({ root, env, cwd }) {
  /** @type {import('./deployment_checks').Problem[]} */
  const problems = [];
  /** @type {string[]} */
  const files = [];
  const shown = (/** @type {string} */ file) => {
    const relative = path.relative(root, file);
    return relative.startsWith('..') || path.isAbsolute(relative) ? file : relative;
  };
  const read = (/** @type {string} */ file) => {
    files.push(shown(file));
    const read = readJsonFile(file);
    if ('value' in read) return read;
    problems.push({ file: shown(file), message: read.problem });
    return undefined;
  };

  /** @type {string | undefined} */
  let appLinks;
  const done = () => ({
    problems: problems.filter((problem) => !problem.warning).map(problemLine),
    warnings: problems.filter((problem) => problem.warning).map(problemLine),
    files,
    ...(appLinks !== undefined ? { appLinks } : {}),
  });
  // An empty variable is not unset: the build would take "" for a path.
  for (const name of ['BRINDLEWICK_DEPLOYMENT', 'GOOGLE_SERVICES_JSON']) {
    if (env[name] === '') {
      problems.push({
        file: 'environment',
        field: name,
        message: 'is set but empty, so no file would be read: unset it, or name the file',
      });
    }
  }
  if (problems.length > 0) return done();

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
      return done();
    }
    problems.push({
      file: 'deployment.json',
      message:
        'not found: copy deployment.example.json to deployment.json and fill in what the lines below name (or name another file in BRINDLEWICK_DEPLOYMENT)',
    });
    deploymentPath = examplePath;
  }
  const deployment = read(deploymentPath);
  if (!deployment) return done();
  // Any JSON at all: `?.` reads a field of an object and nothing of anything else.
  const settings = /** @type {Record<string, any>} */ (deployment.value);
  problems.push(...checkDeployment(deployment.value, { file: shown(deploymentPath), example }));
  const logo = settings?.logo;
  if (logo !== undefined && !fieldProblem('logo', logo)) {
    // Relative to the project root, as app.config.ts hands it to prebuild.
    const problem = logoProblem(path.resolve(root, logo));
    if (problem)
      problems.push({ file: shown(deploymentPath), field: 'logo', message: `${JSON.stringify(logo)} ${problem}` });
  }
  if (problems.every((problem) => problem.warning)) appLinks = appLinksSection(settings);

  const named = env.GOOGLE_SERVICES_JSON ?? settings?.googleServicesFile;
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
  return done();
}

/** Runs the doctor; anything it did not foresee is one line too, never a stack trace. */
function main() {
  try {
    return runDoctor({ root: path.resolve(__dirname, '..'), env: process.env, cwd: process.cwd() });
  } catch (error) {
    const reason = String(/** @type {Error} */ (error)?.message ?? error).slice(0, MAX_REASON);
    return { problems: [`Deployment doctor: could not check the files (${reason})`], warnings: [], files: [] };
  }
}

if (require.main === module) {
  const { problems, warnings, files, appLinks } = main();
  for (const line of warnings) console.error(line);
  if (problems.length > 0) {
    for (const line of problems) console.error(line);
    console.error(
      `\nDeployment doctor: ${problems.length} problem${problems.length === 1 ? '' : 's'}; fix ${problems.length === 1 ? 'it' : 'them'} before building (see docs/operator.md, "Build the Android app").`,
    );
    process.exitCode = 1;
  } else {
    const heed = warnings.length > 0 ? `, but read the warning${warnings.length === 1 ? '' : 's'} above` : '';
    console.log(`Deployment doctor: ${files.join(' and ')} are ready to build with${heed}.`);
    if (appLinks) console.log(`\n${appLinks}`);
  }
}

module.exports = { runDoctor };
