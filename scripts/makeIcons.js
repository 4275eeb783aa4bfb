// @ts-check
// Writes the app icon, Android's adaptive icon and the launch image into
// assets/, and the launch image into the web page, public/index.html (npm run icons). Run it again whenever the logo or the background
// colour changes, and commit the results; the unit tests check they are current.
const fs = require('node:fs');
const path = require('node:path');
const { ICONS, renderIcon, root, withLaunchImage } = require('./appIcons');

for (const icon of ICONS) {
  const file = path.join(root, icon.file);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, renderIcon(icon));
  console.log(`wrote ${icon.file}`);
}

const page = path.join(root, 'public/index.html');
fs.writeFileSync(page, withLaunchImage(fs.readFileSync(page, 'utf8')));
console.log('wrote the launch image into public/index.html');
