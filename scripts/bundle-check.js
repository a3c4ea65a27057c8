// Which backend driver an exported bundle carries. A build for a hosted project must carry the
// Firebase SDK and none of the local client; a build on the local backend the reverse. Each driver
// is recognised by texts only it contains: the three hosted services' addresses, and the local
// client's session key and upload path. Both directions are checked, so a marker that stops
// matching (a renamed key, a new SDK) fails loudly instead of passing unnoticed.
//
//   node scripts/bundle-check.js local dist-web dist-android hosted dist-web-hosted dist-android-hosted
const fs = require('fs');
const path = require('path');

const DRIVERS = {
  firebase: ['identitytoolkit.googleapis.com', 'firestore.googleapis.com', 'firebasestorage.googleapis.com'],
  local: ['corvane.session', '/upload?path='],
};
const EXPECTED = { local: 'local', hosted: 'firebase' };

/** Every JavaScript or Hermes file of an export, read as bytes (Hermes keeps ASCII texts as is). */
function bundleFiles(outDir) {
  const jsRoot = path.join(outDir, '_expo', 'static', 'js');
  const files = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(js|hbc)$/.test(entry.name)) files.push(file);
    }
  };
  if (fs.existsSync(jsRoot)) walk(jsRoot);
  return files;
}

/** For each driver, which of its markers the export contains. */
function driverMarkers(outDir) {
  const contents = bundleFiles(outDir).map((f) => fs.readFileSync(f));
  if (contents.length === 0) throw new Error(`${outDir} holds no bundle`);
  const found = {};
  for (const [driver, markers] of Object.entries(DRIVERS)) {
    found[driver] = markers.filter((m) => contents.some((c) => c.includes(m)));
  }
  return found;
}

/** What is wrong with an export meant for `backend` ("local" or "hosted"); empty when nothing. */
function bundleProblems(outDir, backend) {
  const wanted = EXPECTED[backend];
  if (!wanted) throw new Error(`Unknown backend "${backend}": local or hosted`);
  const found = driverMarkers(outDir);
  const problems = [];
  for (const [driver, markers] of Object.entries(DRIVERS)) {
    if (driver === wanted) {
      const missing = markers.filter((m) => !found[driver].includes(m));
      if (missing.length) problems.push(`${outDir} lacks the ${driver} driver (no ${missing.join(', ')})`);
    } else if (found[driver].length) {
      problems.push(`${outDir} carries the ${driver} driver (${found[driver].join(', ')})`);
    }
  }
  return problems;
}

module.exports = { bundleProblems, driverMarkers };

if (require.main === module) {
  let backend;
  const problems = [];
  for (const arg of process.argv.slice(2)) {
    if (arg in EXPECTED) backend = arg;
    else if (!backend) problems.push(`Name the backend (local or hosted) before ${arg}`);
    else {
      try {
        problems.push(...bundleProblems(arg, backend));
      } catch (e) {
        problems.push(e.message);
      }
    }
  }
  for (const p of problems) console.error(p);
  process.exit(problems.length ? 1 : 0);
}
