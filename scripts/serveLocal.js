// npm run serve:local: builds the web app against the Gemini-compatible test server and serves both
// on free ports of 127.0.0.1 (PORT and KESTRIN_DEV_GEMINI_PORT name fixed ones), then prints the
// app's address. The app answers "Reply to: …" with no key and no network. Ctrl+C stops both.
const { geminiServerLine, startLocalApp } = require('../tools/localApp');

const portOf = (value) => (value === undefined || value === '' ? 0 : Number(value));

startLocalApp({ appPort: portOf(process.env.PORT), geminiPort: portOf(process.env.KESTRIN_DEV_GEMINI_PORT) }).then(
  (local) => {
    console.log(geminiServerLine(local.gemini.url));
    console.log(`Kestrin (the built web app) on ${local.appUrl}`);
    const stop = () => local.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
