// Builds the web app once before the end-to-end suite (skipped when up to date).
const { execFileSync } = require('node:child_process');
const path = require('node:path');

module.exports = async () => {
  execFileSync(process.execPath, [path.join(__dirname, '..', 'scripts', 'ensure-web-build.mjs')], {
    stdio: 'inherit',
  });
};
