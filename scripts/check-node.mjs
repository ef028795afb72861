// The build, the tests and the local service run on Node 22 (the `node` dev dependency puts it
// first on npm's PATH). Fail loudly rather than silently carrying on with an older Node.
const major = Number(process.versions.node.split('.')[0]);
if (major !== 22) {
  console.error(
    `This project needs Node 22 but is running on Node ${process.versions.node}.\n` +
      'Run it through npm (npm start, npm test), which uses the Node 22 installed as a dev ' +
      'dependency; if that is missing, run "npm install" without --ignore-scripts.',
  );
  process.exit(1);
}
